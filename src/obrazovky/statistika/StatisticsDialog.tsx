import type { ComponentType } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { colours, labels, texts } from '../../procedury';
import { openLayer } from '../../zpet/back-stack';
import { TitleBar } from '../../ui/TitleBar';
import { scrollByKeys } from '../../ui/scroll-by-keys';
import { BACK_ARROW } from '../../ui/back-arrow';
import type { StatisticsProps } from './Statistics';
import '../../ui/full-screen.css';
import './statistics.css';

export interface StatisticsDialogProps extends StatisticsProps {
  /** Back to the results list (its arrow, Escape, the system back action). */
  onClose: () => void;
}

// The chart and its library are fetched when the view first opens, then kept.
let content: ComponentType<StatisticsProps> | undefined;

let loading: Promise<typeof import('./Statistics')> | undefined;

/** The view's code with the chart library: fetched once, as soon as the player may want it. */
export function loadStatistics(): Promise<typeof import('./Statistics')> {
  loading ??= import('./Statistics');
  // A failed fetch may be tried again the next time.
  loading.catch(() => (loading = undefined));
  return loading;
}

/**
 * The statistics view over the results screen, in a full-screen modal
 * <dialog>: the list underneath stays as it was, filters and scrolling
 * included, and the focus returns to where it came from.
 */
export function StatisticsDialog({ source, filters, onClose }: StatisticsDialogProps) {
  const ref = useRef<HTMLDialogElement>(null);
  const region = useRef<HTMLDivElement>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  const [Content, setContent] = useState(() => content);
  const [error, setError] = useState(false);

  useLayoutEffect(() => {
    const dialog = ref.current;
    const previous = document.activeElement as HTMLElement | null;
    if (dialog && !dialog.open) dialog.showModal?.();
    return () => {
      if (dialog?.open) dialog.close();
      if (previous?.isConnected) previous.focus();
    };
  }, []);

  useLayoutEffect(() => {
    let closedByBack = false;
    const dropLayer = openLayer(() => {
      closedByBack = true;
      onCloseRef.current();
    });
    return () => {
      if (!closedByBack) dropLayer();
    };
  }, []);

  // Before the first paint, not after it: the fetch is most of the wait for the chart.
  useLayoutEffect(() => {
    if (Content) return;
    let live = true;
    loadStatistics().then(
      (m) => {
        content = m.Statistics;
        if (live) setContent(() => m.Statistics);
      },
      (e: unknown) => {
        console.error('DVOJIX: the statistics could not be loaded', e);
        if (live) setError(true);
      },
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <dialog
      ref={ref}
      class="full-screen statistika-okno"
      aria-label={texts.textstatistics}
      onCancel={(e) => {
        e.preventDefault();
        onCloseRef.current();
      }}
      onKeyDown={(e) => {
        if (region.current) scrollByKeys(region.current, e);
      }}
    >
      <TitleBar
        title={texts.textstatistics}
        color={colours.barvahl[500]}
        button="zpet"
        icon={BACK_ARROW}
        buttonLabel={texts.textzpet}
        onButton={() => onCloseRef.current()}
      />
      {/* Reached by Tab and scrolled by the keys, as the page a reader expects it to be. */}
      <div
        ref={region}
        class="statistika"
        tabIndex={0}
        role="region"
        aria-label={texts.textstatistics}
      >
        {Content ? (
          <Content source={source} filters={filters} />
        ) : (
          <p class="statistika-zadne" role="status">
            {error ? texts.textstatisticserror : labels().loading}
          </p>
        )}
      </div>
    </dialog>
  );
}
