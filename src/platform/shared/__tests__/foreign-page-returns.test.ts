/*
 * Drives ForeignPageReturns through runs of foreign pages and checks where each one sends the web
 * view. Every case starts from a helper that loads home and then shows herd, so the requested page
 * and the last service page differ and the answers tell them apart. A try is a startLeaving
 * followed by a returnFrom, and it is the second call that counts it.
 */
import { ForeignPageReturns } from '../foreign-page-returns';

const home = 'https://app.orvelstrand.com/';
const herd = 'https://app.orvelstrand.com/herd';

function returnsAfterVisit(): { returns: ForeignPageReturns; lines: string[] } {
  const lines: string[] = [];
  const returns = new ForeignPageReturns((line) => lines.push(line));
  returns.loadRequested(home);
  returns.servicePageShown(herd);
  return { returns, lines };
}

describe('ForeignPageReturns', () => {
  it('goes back to the last service page twice, then to the requested page until six tries, then nowhere', () => {
    const { returns, lines } = returnsAfterVisit();
    const targets = [1, 2, 3, 4, 5, 6, 7].map((attempt) => {
      // Each attempt needs its own URL: startLeaving answers false for the page already being
      // left, which would turn a repeat into 'stayed'.
      const foreign = `https://foreign.example/${attempt}`;
      return returns.startLeaving(foreign) ? returns.returnFrom(foreign) : 'stayed';
    });
    // The count before the attempt decides: 0 and 1 give herd, 2 to 5 give home, 6 gives
    // undefined.
    expect(targets).toEqual([herd, herd, home, home, home, home, undefined]);
    expect(lines.at(-1)).toBe(
      "The main frame shows a page that is not the service's: https://foreign.example/7; no service page to go back to",
    );
  });

  it.each([
    ['a service page shows', (returns: ForeignPageReturns) => returns.servicePageShown(herd)],
    ['the app loads a page', (returns: ForeignPageReturns) => returns.loadRequested(home)],
  ])('starts the tries again when %s', (_case, reset) => {
    const { returns } = returnsAfterVisit();
    for (const attempt of [1, 2, 3, 4, 5, 6]) {
      returns.startLeaving(`https://foreign.example/${attempt}`);
      returns.returnFrom(`https://foreign.example/${attempt}`);
    }
    // Six tries have reached the limit, so without the reset returnFrom would answer undefined
    // below.
    reset(returns);
    expect(returns.startLeaving('https://foreign.example/again')).toBe(true);
    expect(returns.returnFrom('https://foreign.example/again')).toBe(herd);
  });

  it.each([
    ['the page the app asked for itself', home],
    ['the page already being left', 'https://foreign.example/left'],
  ])('leaves %s where it is', (_case, url) => {
    const { returns } = returnsAfterVisit();
    returns.startLeaving('https://foreign.example/left');
    expect(returns.startLeaving(url)).toBe(false);
  });
});
