/*
 * Pins value equality of `ReceivedNotification`: records match by their four fields, and `equals`
 * and `hashCode` must agree on that.
 */
import { ReceivedNotification } from '../received-notification';

const base = { id: 3, title: 'Vaccination', body: 'Herd B is due', payload: '{link: a}' };

describe('ReceivedNotification', () => {
  it('is equal to a record of the same four fields, with the same hash', () => {
    const one = new ReceivedNotification(base);
    const other = new ReceivedNotification({ ...base });
    expect(one.equals(other)).toBe(true);
    expect(one.hashCode()).toBe(other.hashCode());
  });

  // Each case changes one field of `base`. Equality is asked both ways, so an absent field is
  // noticed on either side.
  it.each([
    ['payload', { ...base, payload: '{link: b}' }],
    ['absent payload', { ...base, payload: undefined }],
    ['id', { ...base, id: 4 }],
    ['title', { ...base, title: 'Other' }],
    ['absent body', { ...base, body: undefined }],
  ])('differs when the %s differs', (_field, fields) => {
    const one = new ReceivedNotification(base);
    const other = new ReceivedNotification(fields);
    expect(one.equals(other)).toBe(false);
    expect(other.equals(one)).toBe(false);
    expect(one.hashCode()).not.toBe(other.hashCode());
  });

  it('tells an absent title from an empty one, and the order of the fields matters', () => {
    expect(new ReceivedNotification({ id: 1, title: '' }).equals(new ReceivedNotification({ id: 1 }))).toBe(
      false,
    );
    // Same two texts in exchanged fields: a hash that merely summed the field hashes would come
    // out equal here.
    const swapped = new ReceivedNotification({ id: 1, title: 'a', body: 'b' });
    const original = new ReceivedNotification({ id: 1, title: 'b', body: 'a' });
    expect(swapped.equals(original)).toBe(false);
    expect(swapped.hashCode()).not.toBe(original.hashCode());
  });

  it('is never equal to something that is not a record', () => {
    // The spread copies the fields into a plain object, so equal contents alone must not be
    // enough.
    expect(new ReceivedNotification(base).equals({ ...base })).toBe(false);
  });
});
