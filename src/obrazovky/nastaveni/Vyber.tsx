export interface VyberProps {
  /** Accessible name (the row's label). */
  popis: string;
  /** Option texts, in list order. */
  moznosti: readonly string[];
  /** Position of the current choice, or −1 when it is none of the options. */
  vybrano: number;
  /** Called with the position of the option chosen. */
  onVyber: (pozice: number) => void;
}

/**
 * A drop-down of text options on the native <select>, so a phone shows its own
 * picker. Options are told apart by position, since two lists can share texts
 * only by accident and the handlers want the position anyway.
 */
export function Vyber({ popis, moznosti, vybrano, onVyber }: VyberProps) {
  const platne = vybrano >= 0 && vybrano < moznosti.length;
  return (
    <select
      class="vyber"
      aria-label={popis}
      value={platne ? String(vybrano) : ''}
      onChange={(e) => {
        const pozice = Number(e.currentTarget.value);
        if (e.currentTarget.value !== '' && Number.isInteger(pozice)) onVyber(pozice);
      }}
    >
      {!platne && (
        <option value="" disabled hidden>
          –
        </option>
      )}
      {moznosti.map((text, i) => (
        <option key={i} value={String(i)}>
          {text}
        </option>
      ))}
    </select>
  );
}
