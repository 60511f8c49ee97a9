import fc from 'fast-check';
import { beforeEach, onTestFailed } from 'vitest';

// Property tests run on one seed a run, which every failure's message gives: FC_SEED=<seed>
// runs them again on it.
const seed = Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31));
fc.configureGlobal({ seed });

// A test stopped by its time limit (a long run or shrink on a busy machine) gets no message from
// fast-check, so the seed is said here.
beforeEach(() =>
  onTestFailed(({ task }) => {
    if (task.result?.errors?.some((e) => /timed out/i.test(e.message ?? '')))
      console.error(`${task.name}: timed out; FC_SEED=${seed} runs its property tests again`);
  }),
);
