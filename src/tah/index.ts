// The turn flow of the board: taps, evaluations, the computer's timed move and new deals.
export { newGame, tahhrac, tahpocitac, vyhodnot, cancelMoves } from './turns';
export { computerOnMove } from '../procedury';
export { setTurnListener, type TurnListener } from './listener';
export { startTimer, setTimerSource, type Timer } from './timer';
