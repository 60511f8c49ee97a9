export interface SelectProps {
  /** Accessible name (the row's label). */
  label: string;
  /** Option texts, in list order. */
  options: readonly string[];
  /** Position of the current choice, or −1 when it is none of the options. */
  selected: number;
  /** Called with the position of the option chosen. */
  onSelect: (position: number) => void;
}

/**
 * A drop-down of text options on the native <select>, so a phone shows its own
 * picker. Options are told apart by position, since two lists can share texts
 * only by accident and the handlers want the position anyway.
 */
export function Select({ label, options, selected, onSelect }: SelectProps) {
  const valid = selected >= 0 && selected < options.length;
  return (
    <select
      class="vyber"
      aria-label={label}
      value={valid ? String(selected) : ''}
      onChange={(e) => {
        const position = Number(e.currentTarget.value);
        if (e.currentTarget.value !== '' && Number.isInteger(position)) onSelect(position);
      }}
    >
      {!valid && (
        <option value="" disabled hidden>
          –
        </option>
      )}
      {options.map((text, i) => (
        <option key={i} value={String(i)}>
          {text}
        </option>
      ))}
    </select>
  );
}
