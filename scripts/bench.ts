// `npm run bench`: how long it takes, and how much memory, to hand a 50 MB file from the phone to
// the page in the simulator. The measurement itself comes with the upload work; until then this
// prints what it would measure and that nothing was measured.
const fileMegabytes = 50;

function main(): void {
  console.log(`bench: hand a ${fileMegabytes} MB file to the page in the simulator`);
  console.log(`result: not measured yet (time: n/a, peak memory: n/a, file: ${fileMegabytes} MB)`);
}

main();
