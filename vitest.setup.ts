import fc from 'fast-check';
import { nactiCestinu } from './src/procedury/texty';

// The game fetches the Czech table before it switches; unit tests switch at
// once, so the table is here before any of them runs.
await nactiCestinu();

// Property tests run on one seed a run, which every failure's message gives: FC_SEED=<seed>
// runs them again on it.
fc.configureGlobal({ seed: Number(process.env.FC_SEED ?? Math.floor(Math.random() * 2 ** 31)) });
