// The turn flow of the board: taps, evaluations, the computer's timed move and new deals.
export { novaHra, tahhrac, tahpocitac, vyhodnot, zrusTahy } from './tah';
export { pocitacNaTahu } from '../procedury';
export { nastavPosluchaceTahu, type PosluchacTahu } from './posluchac';
export { nastavCasovac, pouzijCasovac, type Casovac } from './casovac';
