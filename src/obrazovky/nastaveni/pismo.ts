import { useEffect, useState } from 'preact/hooks';

/** Label and option size by the screen's height in logical pixels: tall tablets get larger text. */
export function velikostPisma(vyska: number): number {
  if (vyska >= 2000) return 22;
  if (vyska >= 1700) return 18;
  return 14;
}

function vyskaOkna(): number {
  return typeof window === 'undefined' ? 0 : window.innerHeight;
}

/** The screen's height, following rotation and window resizes. */
export function useVyskaObrazovky(): number {
  const [vyska, setVyska] = useState(vyskaOkna);
  useEffect(() => {
    const zmena = () => setVyska(vyskaOkna());
    window.addEventListener('resize', zmena);
    return () => window.removeEventListener('resize', zmena);
  }, []);
  return vyska;
}
