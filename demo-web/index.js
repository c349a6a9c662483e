// The first page: links of every kind the app sorts, file inputs, log-out and location requests.
(function () {
  'use strict';

  var demo = window.orvelstrandDemo;
  var downloadHost = demo.config.downloadHost || 's3.ap-northeast-2.amazonaws.com';
  var bucket = 'https://' + downloadHost + '/zelvor-prod/';

  // A download is a link under the bucket of 200 characters or more; a shorter one is a stored file.
  var downloadUrl = bucket + 'reports/2026/farm-12/health-report-2026-12-20.pdf?token=';
  while (downloadUrl.length < 220) downloadUrl += 'a1b2c3d4e5';
  document.getElementById('link-download').href = downloadUrl;
  document.getElementById('link-s3').href = bucket + 'images/farm-12/cow-12.jpg';

  // A file the page makes itself, saved as export libraries do: a detached link to a blob: URL that
  // is revoked at once.
  document.getElementById('export-herd').addEventListener('click', function () {
    var rows = ['id,name,born', '12,Bella,2021-04-02', '13,Daisy,2022-01-17'];
    var link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([rows.join('\n') + '\n'], { type: 'text/csv' }));
    link.download = 'herd-list.csv';
    link.click();
    URL.revokeObjectURL(link.href);
  });

  document.getElementById('log-out').addEventListener('click', function () {
    demo.client.postAppMessage('log_out');
  });

  function showFiles(input, list) {
    list.textContent = '';
    Array.prototype.forEach.call(input.files, function (file) {
      var item = document.createElement('li');
      item.dataset.testid = 'picked-file';
      item.textContent = file.name + ' (' + (file.type || 'no type') + ', ' + file.size + ' bytes)';
      list.appendChild(item);
    });
  }

  [
    ['file-image', 'file-image-result'],
    ['file-pdf', 'file-pdf-result'],
  ].forEach(function (ids) {
    var input = document.getElementById(ids[0]);
    var list = document.getElementById(ids[1]);
    input.addEventListener('change', function () {
      showFiles(input, list);
    });
    input.addEventListener('cancel', function () {
      list.textContent = '';
      var item = document.createElement('li');
      item.dataset.testid = 'picked-none';
      item.textContent = 'No file chosen';
      list.appendChild(item);
    });
  });

  function showAnswer(request, answer) {
    var item = document.createElement('li');
    item.dataset.testid = 'location-answer';
    item.dataset.request = request;
    item.textContent = request + ' ' + JSON.stringify(answer);
    document.getElementById('location-answers').appendChild(item);
  }

  function ask(request, call) {
    if (typeof call !== 'function') {
      // Without the page client: post the request and let the event list show the answer.
      if (window.locationChannel) {
        window.locationChannel.postMessage(
          JSON.stringify({ action: request, eventId: 'demo-' + Date.now() }),
        );
      }
      return;
    }
    call().then(
      function (answer) {
        showAnswer(request, answer);
      },
      function (error) {
        showAnswer(request, { error: String(error && error.message ? error.message : error) });
      },
    );
  }

  document.getElementById('location-check').addEventListener('click', function () {
    ask(
      'checkPermission',
      demo.client.checkLocationPermission && demo.client.checkLocationPermission.bind(demo.client),
    );
  });
  document.getElementById('location-request').addEventListener('click', function () {
    ask('requestLocation', demo.client.requestLocation && demo.client.requestLocation.bind(demo.client));
  });
})();
