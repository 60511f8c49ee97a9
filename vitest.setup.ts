import { nactiCestinu } from './src/procedury/texty';

// The game fetches the Czech table before it switches; unit tests switch at
// once, so the table is here before any of them runs.
await nactiCestinu();
