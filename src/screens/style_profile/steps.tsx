import { BodyTypeStep } from './BodyTypeStep';
import { GarmentsStep } from './GarmentsStep';
import { SizesStep } from './SizesStep';
import { mens, womens } from './variants';

/* The wizard's routes: the same three steps, each bound to the men's or the women's variant. */

export function MensPreference1() {
  return <BodyTypeStep variant={mens} />;
}
export function MensPreference2() {
  return <GarmentsStep variant={mens} />;
}
export function MensPreference3() {
  return <SizesStep variant={mens} />;
}
export function WomensPreference1() {
  return <BodyTypeStep variant={womens} />;
}
export function WomensPreference2() {
  return <GarmentsStep variant={womens} />;
}
export function WomensPreference3() {
  return <SizesStep variant={womens} />;
}
