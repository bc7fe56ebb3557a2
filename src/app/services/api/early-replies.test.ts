/*
 * Checks that a holder object without a set gets one that later calls return again, while a set
 * already stored under `vlEarlyReplies` is handed back as it is.
 */
import { EarlyReplies, sharedEarlyReplies } from './early-replies';

describe('the early requests shared between the two bundles', () => {
  it('makes the set on the page where none is yet, and keeps it there', () => {
    const page = {};
    const made = sharedEarlyReplies(page);
    expect(made).toBeInstanceOf(EarlyReplies);
    expect(sharedEarlyReplies(page)).toBe(made);
  });

  it('takes the set the first bundle made, with the requests it sent', () => {
    const first = new EarlyReplies();
    const page = { vlEarlyReplies: first };
    expect(sharedEarlyReplies(page)).toBe(first);
  });
});
