/*
 * Holds the English wording as one complete table, which texts.ts loads as the starting language
 * and `resetTexts` restores. It is also the source of `textkarty` in both languages, because the
 * Czech table leaves that key out and the switch therefore never overwrites it. The option lists
 * are ordered by the numbers stored in the game state, so an entry's position carries meaning and
 * not just its wording. Line breaks and spaces at the edges of the texts matter too, since some
 * texts are joined with nothing between them.
 */
import { textSetOptions } from './catalogues';
import { pairsOf, sizeLabels } from './bounds';
import type { LanguageTable } from './text-types';
import { boardSizes } from './stav';

/** Every English text of the game: the game's own, its option lists, and the helper texts. */
export const english: LanguageTable = {
  textpokusy: 'Attempts',
  textpamet: 'Memory',
  textpocetpokusu: 'Total Attempts:',
  textkonec: 'All pairs found.\n You finished the game!',
  textulozit: '\n\nSave the result?',
  textodkryt: 'Show all cards',
  textoznacen: 'The result will be marked with an X.\n The result cannot be saved.',
  textzpet: 'Back',
  textano: 'Yes',
  textnastaveni: 'Game Options',
  textpocitac: 'Computer',
  textuloz: 'Save',
  texthrac1: 'Player 1',
  texthrac2: 'Player 2',
  textvymazat: 'Delete the result?',
  textvymazan: 'The result will be completely deleted and will no longer be registered.',
  textvysledky: 'Results',
  texthraci: 'Players',
  textrozmery: 'Dimensions:',
  textsymboly: 'Symbols:',
  textdoba: 'Display time',
  textkarty: 'Cards',
  textvse: 'All',
  textohre: 'About DVOJIX Game',
  textinfo1:
    'The well known game FIND PAIRS has simple rules.There are cards on the board and they are turned over by two. If the exposed symbols are the same, they are marked as found. The game ends when all pairs of symbols are found. \n\nThe game can be played as a single player, against a computer, or in pairs.In a single player game, the number of attempts is the result. In a two players game, the one,who finds more symbols, wins.',
  textinfo2:
    'In the game with a computer, it is possible to choose how many rounds the computer should remember. ' +
    'This increases the difficulty and allows the player to determine their memory level.',
  textinfo3:
    '\n\nIn the game, it is possible to select a mode in which cards with found symbols are removed or, to increase difficulty, are left on the board.',
  textinfo4:
    '\n\nIn the game it is possible to change the dimensions of the game and the type of searched symbols.' +
    '\nYou can change the display time of turned cards. You can change the color style of the background and change the picture on the back of the cards.',
  textperfectmemory:
    'A perfect memory needs about {pokusy} attempts on this board · your slips: {slips}',
  textslips: 'Slips: {player1} {slips1} · {player2} {slips2}',
  textoptions: 'More options',
  textstatistics: 'Statistics',
  textascomputer: 'You play like a computer with memory',
  textgames: 'Games',
  textbest: 'Best',
  textbestsofar: 'Best so far',
  textmedian: 'Median',
  textaverage: 'mean',
  textnogames:
    'No one-player games among the chosen results. The statistics show the attempts of games played alone.',
  textchartcaption: 'Chart of the attempts in each game, oldest first',
  textstatisticserror: 'The statistics could not be loaded.',
  textexport: 'Export results',
  textimport: 'Import results',
  textrecover: 'Recover from the damaged copy',
  // The board-size options follow the dimensions table: "5x4 - 10 pairs".
  spinnerhry: boardSizes.map((row, i) => {
    // The count is derived from the dimensions row, so a changed or added board size gets its
    // option text without an edit here.
    const pairs = pairsOf(row);
    // Row 2 gives "5x4 - 10 pairs". The start value of `rozmerhry` in stav.ts is that same text
    // written out by hand, so a change to this format must be made there as well. The singular
    // applies to a count of exactly 1.
    return `${sizeLabels[i]} - ${pairs} ${pairs === 1 ? 'pair' : 'pairs'}`;
  }),
  spinnerhraci: ['1 player', 'player - computer', '2 players'],
  spinnersymbol: [...textSetOptions, 'My photos'],
  labels: {
    lang: 'en',
    // The arguments count from 0 and the text from 1, so `cell(2, 0)` reads "Row 3, column 1".
    cell: (r, s) => `Row ${r + 1}, column ${s + 1}`,
    emptyCell: 'empty',
    board: 'Board',
    overview: 'Symbols of this game',
    // The symbol is inserted as passed, and the full stop is added here, so the argument should
    // not bring its own.
    pairFound: (symbol) => `Pair found: ${symbol}.`,
    pairMissed: 'Not a pair.',
    // The name opens the sentence, unlike in Czech, where it follows a colon; this is why the
    // label is a function and not a fixed prefix.
    toMove: (who) => `${who} to move.`,
    // The place comes first and the symbol second, in the same argument order as the Czech label,
    // so callers need not know the language.
    computerTurns: (cell, symbol) => `Computer turns ${cell}: ${symbol}.`,
    found: 'found',
    menu: 'Open the menu',
    closeMenu: 'Close the menu',
    revealAll: 'Show all cards',
    hideAll: 'Hide the cards',
    keepPairs: 'Found pairs stay on the board',
    theme: 'Colour theme',
    // `line` goes in whole after the colon, so the label names the result that would be deleted.
    deleteResult: (line) => `Delete the result: ${line}`,
    turnPhone: 'Please turn your phone upright to play.',
    loading: 'Loading…',
  },
};
