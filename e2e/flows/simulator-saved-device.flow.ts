import { afterSplashMs, appFrame, expect, type FlowContext, reactionMs } from '../harness';

const storageKey = 'orvelstrand.simulator.device';

/** Saves of another shape than the simulator writes, as an older version or a hand edit leaves them. */
const badSaves = ['null', '{"preferences":{}}', '{"shade":5}', '{"shade":[null]}', '{broken'];

/** Each bad save gives a fresh phone on the next load, says so in the panel, and is replaced by a good one. */
export async function aSaveOfAnotherShapeStartsAFreshPhone({ page, sim }: FlowContext) {
  for (const text of badSaves) {
    // The simulator saves its phone as it leaves, so the bad save is written from another page of
    // its origin: a sample file.
    await page.goto(new URL('/sim-samples/sample-notes.txt', sim.url).href);
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [
      storageKey,
      text,
    ] as const);
    await page.goto(sim.url);
    await page
      .getByTestId('panel-notice')
      .getByText('could not be read; this is a fresh phone', { exact: false })
      .waitFor({ timeout: reactionMs })
      .catch((error: unknown) => {
        throw new Error(`no notice after the save ${text}: ${String(error)}`);
      });
    await appFrame(page).getByTestId('permission-next').waitFor({ timeout: afterSplashMs });
    const saved = await page.waitForFunction(
      ([key, old]) => {
        const now = window.localStorage.getItem(key);
        return now !== null && now !== old ? now : false;
      },
      [storageKey, text] as const,
      { timeout: reactionMs },
    );
    const parsed = JSON.parse(String(await saved.jsonValue())) as Record<string, unknown>;
    expect(Array.isArray(parsed.preferences), `after ${text} the phone saved ${JSON.stringify(parsed)}`);
  }
  await page.getByTestId('panel-notice-close').click();
  await page.getByTestId('panel-notice').waitFor({ state: 'detached' });
}
