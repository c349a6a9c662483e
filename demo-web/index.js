// The first page: links of every kind the app sorts, downloads, file inputs, and every page message.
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

  function showAnswer(name, answer) {
    var item = document.createElement('li');
    item.dataset.testid = 'message-answer';
    item.dataset.message = name;
    item.textContent = name + ' ' + JSON.stringify(answer);
    document.getElementById('message-answers').appendChild(item);
  }

  // Every message of the contract's table, each from one button, with the table's sample data: a
  // message the app answers is sent as a request, which pairs the answer with it.
  var pageClient = window.OrvelstrandPageClient;
  var controls = document.getElementById('page-messages');
  if (!pageClient || typeof demo.client.send !== 'function') {
    controls.textContent = 'No page client on this page';
    return;
  }
  Object.keys(pageClient.pageMessages).forEach(function (name) {
    var sample = pageClient.pageMessageSamples[name];
    var button = document.createElement('button');
    button.type = 'button';
    button.id = 'send-' + name;
    button.dataset.testid = 'send-' + name;
    button.textContent = name;
    button.addEventListener('click', function () {
      if (pageClient.pageMessages[name].answeredBy.length === 0) {
        if (!demo.client.send(name, sample)) showAnswer(name, { error: 'No app channel on this page' });
        return;
      }
      demo.client.request(name, sample).then(
        function (answer) {
          showAnswer(name, answer);
        },
        function (error) {
          showAnswer(name, { error: String(error && error.message ? error.message : error) });
        },
      );
    });
    controls.appendChild(button);
  });
})();
