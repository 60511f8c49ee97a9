import { useEffect, useMemo, useRef, useState } from 'preact/hooks';
import type { ScreenProps } from '../app/screen';
import { showNotice } from '../app/announcements';
import { writeReason, storeTexts } from '../app/store-reasons';
import { redraw, withRedraw, useRedraw } from '../app/redraw';
import type { Key } from '../box';
import { colours, karty, sizeLabels, stav, texts } from '../procedury';
import { ConfirmDelete } from '../ui/ConfirmDelete';
import { textOn } from '../ui/contrast';
import { TitleBar } from '../ui/TitleBar';
import { BACK_ARROW } from '../ui/back-arrow';
import { OverflowMenu } from '../ui/OverflowMenu';
import { VirtualList } from '../ui/VirtualList';
import { useVerticalSwipe } from '../ui/useVerticalSwipe';
import { boxv, boxvError, boxvDamage, boxvErrorOf } from '../vysledky';
import {
  extendFilters,
  naplnfiltry as naplnZeZdroje,
  newFilters,
  togglePlayers,
  toggleSize,
  seen,
  shownRecords,
  type Presence,
  type FilterSource,
} from './vysledky/filters';
import { loadStatistics, StatisticsDialog } from './statistika/StatisticsDialog';
import { unavailableMessage } from './vysledky/unavailable';
import { newestFirst } from './vysledky/order';
import { ResultRow } from './vysledky/ResultRow';
import { useBackup } from './vysledky/useBackup';
import './zobrazvysledky.css';

/** Height of one entry: two lines and the divider. */
export const ROW_HEIGHT = 60;

const NO_RESULTS: FilterSource = {
  length: 0,
  getAt: () => {
    throw new RangeError('no results store');
  },
  categories: () => new Uint8Array(0),
  numbersOf: () => new Float64Array(0),
};

/** The saved results, newest first, filtered by dimensions and player mode. */
export default function Zobrazvysledky({ close }: ScreenProps) {
  useRedraw();
  const box = boxv();
  const source: FilterSource = box ?? NO_RESULTS;
  const body = useRef<HTMLDivElement>(null);
  const leaving = useRef(false);
  // The flags live as long as the screen: every opening starts from the stored results.
  const [filters] = useState(() => {
    const f = newFilters();
    naplnZeZdroje(f, source);
    return f;
  });
  // What the stored results held when the filters last looked: an import keeps the player's
  // filters and selects only what it brought that was not there.
  const [seenBefore] = useState<{ current: Presence }>(() => ({ current: seen(source) }));
  // The record asked about, by its key: the list may shift before "Yes" (a save, a failed
  // delete put back), and a position would then name another record.
  const [deleting, setDeleting] = useState<Key | null>(null);
  const [notDeleted, setNotDeleted] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );
  const [showStatistics, setShowStatistics] = useState(false);
  // Imported results may be of boards and modes the filters do not show yet.
  const backup = useBackup(box !== undefined, () =>
    withRedraw(() => {
      seenBefore.current = extendFilters(filters, seenBefore.current, source);
    }),
  );

  const leave = () => {
    if (leaving.current) return;
    leaving.current = true;
    close();
  };
  useVerticalSwipe(body, { down: leave });

  const count = source.length;
  // Every save takes a new key: a delete and a save in one frame leave the length as it was.
  const lastKey = box?.lastKey;
  const filterKey = `${filters.filtrrozmery.join()}|${filters.filtrhraci.join()}`;
  // Rebuilt only when the stored results (or, for the entries shown, a filter) change, not while scrolling.
  const order = useMemo(() => newestFirst(source), [source, count, lastKey]);
  const shown = useMemo(() => shownRecords(filters, source, order), [source, order, filterKey]);

  const remove = () => {
    const key = deleting;
    setDeleting(null);
    setNotDeleted(null);
    if (key === null || !box) return;
    withRedraw(() => {
      // A record gone meanwhile is not there to delete: nothing is written.
      box.deleteKeys([key]).catch((error: unknown) => {
        // The store has put the record back in its view; show it again, and say why.
        console.error('DVOJIX: the result could not be deleted', error);
        const message = storeTexts().notDeleted(writeReason(boxvErrorOf(error).code));
        if (mounted.current) setNotDeleted(message);
        else showNotice(message);
        redraw();
      });
    });
  };

  const damage = box ? boxvDamage() : undefined;
  const mainColour = colours.barvahl[500];
  const filterButton = (text: string, selected: boolean, onClick: () => void) => (
    <button
      type="button"
      class="filtr"
      aria-pressed={selected}
      style={selected ? { backgroundColor: mainColour, color: textOn(mainColour) } : undefined}
      onClick={onClick}
    >
      {text}
    </button>
  );

  return (
    <div class="vysledky">
      <TitleBar
        title={texts.textvysledky}
        color={mainColour}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texts.textzpet}
        onButton={close}
        actions={
          <OverflowMenu
            label={texts.textoptions}
            // The chart's code is most of the wait for it: fetched while the player reads the menu.
            onOpen={() => void loadStatistics().catch(() => undefined)}
            items={[
              { text: texts.textstatistics, onSelect: () => setShowStatistics(true) },
              ...backup.items,
            ]}
          />
        }
      />
      <div ref={body} class="vysledky-telo">
        <div
          class="vysledky-pozadi"
          style={{ backgroundImage: `url("${import.meta.env.BASE_URL + karty[stav.pozadi]}")` }}
          aria-hidden="true"
        />
        <div class="vysledky-filtry">
          <div class="filtry-radek" role="group" aria-label={texts.textrozmery}>
            {filterButton(texts.textvse, filters.filtrrozmery[0], () =>
              withRedraw(() => toggleSize(filters, 0, source)),
            )}
            {sizeLabels.map((text, j) =>
              filterButton(text, filters.filtrrozmery[j + 1], () =>
                withRedraw(() => toggleSize(filters, j + 1, source)),
              ),
            )}
          </div>
          <div class="filtry-radek filtry-hraci" role="group" aria-label={texts.texthraci}>
            {texts.spinnerhraci.map((text, k) =>
              filterButton(`  ${text}  `, filters.filtrhraci[k], () =>
                withRedraw(() => togglePlayers(filters, k)),
              ),
            )}
          </div>
        </div>
        {box && (
          // Always there, so a reader hears the notices that come into it.
          <div class="vysledky-zpravy" role="status">
            {damage && <p>{storeTexts().damaged(damage.unread, damage.atLeast)}</p>}
            {notDeleted && <p>{notDeleted}</p>}
            {backup.message && <p>{backup.message}</p>}
          </div>
        )}
        {box ? (
          <VirtualList
            class="vysledky-seznam"
            label={texts.textvysledky}
            count={shown.length}
            rowHeight={ROW_HEIGHT}
            // Drags that start on the list are its own scrolling, never a swipe away.
            ownDrags
            row={(j) => {
              const position = shown[j];
              return (
                <ResultRow
                  v={box.getAt(position)}
                  onDelete={() => setDeleting(box.keyAt(position))}
                />
              );
            }}
          />
        ) : (
          <div class="vysledky-seznam vysledky-nedostupne" role="status">
            {unavailableMessage(boxvError())}
          </div>
        )}
        {backup.input}
        <button type="button" class="vysledky-zpet" onClick={leave}>
          {texts.textzpet}
        </button>
      </div>
      <ConfirmDelete
        open={deleting !== null}
        title={texts.textvymazat}
        message={texts.textvymazan}
        back={texts.textzpet}
        yes={texts.textano}
        colour={mainColour}
        onYes={remove}
        onBack={() => setDeleting(null)}
      />
      {showStatistics && (
        <StatisticsDialog
          source={source}
          filters={filters}
          onClose={() => setShowStatistics(false)}
        />
      )}
    </div>
  );
}
