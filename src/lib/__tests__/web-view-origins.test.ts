import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { isInternalUrl } from '../url';

/**
 * The table the Kotlin web view hooks are tested against too (modules/web-view-hooks): the camera
 * goes to the origins the app counts as its pages, and to no other.
 */
const origins = readFileSync(join(__dirname, '../../../modules/web-view-hooks/web-view-origins.tsv'), 'utf8')
  .split('\n')
  .filter((line) => line !== '' && !line.startsWith('#'))
  .map((line) => {
    const [answer, build, origin, ...rest] = line.split('\t');
    if ((answer !== 'yes' && answer !== 'no') || (build !== 'release' && build !== 'development'))
      throw new Error(`bad line in web-view-origins.tsv: ${line}`);
    if (origin === undefined || rest.length > 0) throw new Error(`bad line in web-view-origins.tsv: ${line}`);
    return { origin, build, service: answer === 'yes' };
  });

const log = { log: () => undefined, print: () => undefined };

describe('the service origins of the web view hooks', () => {
  it.each(origins)('$origin in a $build build is the service’s: $service', ({ origin, build, service }) => {
    const rules = {
      serviceDomains: ['orvelstrand.com', 'orvelstrand.vet'],
      developmentBuild: build === 'development',
    };
    expect(isInternalUrl(origin, log, rules)).toBe(service);
  });
});
