/*
 * Checks by identity as well as by value that unchanged parts of a reply remain the objects
 * already held, while a change replaces its part and everything containing it.
 */
import { sharedReply } from './shared-reply';

const inning = (runs: number) => ({ bat_team_code: 'HGL', runs, wickets: 2 });

describe('shared reply', () => {
  it('is the previous reply itself when nothing changed', () => {
    const previous = { seq: 41, innings: [inning(98), inning(120)], status: 'Live' };
    // The clone has no object in common with `previous`, so `toBe` passes only if parts are
    // compared by value.
    const next = structuredClone(previous);
    expect(sharedReply(previous, next)).toBe(previous);
  });

  it('keeps the unchanged parts of a changed reply and takes the new values', () => {
    const previous = {
      seq: 41,
      innings: [inning(98), inning(120)],
      bowler: { name: 'Ash', overs: 3 },
    };
    const next = { seq: 41, innings: [inning(98), inning(124)], bowler: { name: 'Ash', overs: 3 } };
    const out = sharedReply(previous, next);
    expect(out).toEqual(next);
    expect(out).not.toBe(previous);
    expect(out.innings[0]).toBe(previous.innings[0]);
    // 120 became 124, so this inning is new, and so are the list and reply around it.
    expect(out.innings[1]).not.toBe(previous.innings[1]);
    expect(out.bowler).toBe(previous.bowler);
  });

  it.each<[string, unknown, unknown]>([
    ['a key gone', { a: 1, b: 2 }, { a: 1 }],
    ['a key added', { a: 1 }, { a: 1, b: undefined }],
    ['a list grown', [1, 2], [1, 2, 3]],
    ['a list become a record', [1], { 0: 1 }],
    ['a value become null', { a: { b: 1 } }, { a: null }],
    ['nothing held before', undefined, { a: 1 }],
  ])('takes the new reply when %s', (_, previous, next) => {
    const out = sharedReply(previous, next);
    expect(out).toEqual(next);
    // `toEqual` ignores undefined properties, so for the added `b: undefined` only this identity
    // check shows that key counts, 2 against 1, matter.
    expect(out).not.toBe(previous);
  });
});
