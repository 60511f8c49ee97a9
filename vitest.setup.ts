import fc from 'fast-check';

// Property tests run on one seed a run, which every failure's message gives: FC_SEED=<seed>
// runs them again on it.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31)) });
