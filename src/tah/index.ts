// The turn flow of the board: taps, evaluations, the computer's timed move and new deals.
export { novaHra, pocitacNaTahu, tahhrac, tahpocitac, vyhodnot, zrusTahy } from './tah';
export { jeKonecdialogOtevren, konecdialog, zavriKonecdialog } from './konecdialog';
export { nastavCasovac, pouzijCasovac, type Casovac } from './casovac';
