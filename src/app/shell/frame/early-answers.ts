/**
 * How long a load whose requests all went out before the app started waits for their answers
 * before it shows the indicator: they are usually in or nearly, and an indicator that opens and
 * closes within a few frames only delays the screen.
 */
export const EARLY_ANSWER_WAIT_MS = 250;

/**
 * When every one of a load's requests went out before the app started (`answered` gives each
 * one's answer, or undefined for one that did not): whether all their answers are in within
 * `EARLY_ANSWER_WAIT_MS`. Undefined otherwise, so that any other load goes on without a pause.
 */
export function answeredEarly(
  answers: (Promise<void> | undefined)[],
): Promise<boolean> | undefined {
  if (answers.length === 0 || answers.some((a) => a === undefined)) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<boolean>((done) => {
    timer = setTimeout(() => done(false), EARLY_ANSWER_WAIT_MS);
  });
  return Promise.race([Promise.all(answers).then(() => true), late]).finally(() =>
    clearTimeout(timer),
  );
}
