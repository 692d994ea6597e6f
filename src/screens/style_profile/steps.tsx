import { Placeholder } from '@/utils/components/Placeholder';

export function MensPreference1() {
  return <Placeholder title="Men's Style Profile" />;
}
export function MensPreference2() {
  return <Placeholder title="Men's Style Profile" />;
}
export function MensPreference3() {
  return <Placeholder title="Men's Style Profile" />;
}
export function WomensPreference1() {
  return <Placeholder title="Women's Style Profile" />;
}
export function WomensPreference2() {
  return <Placeholder title="Women's Style Profile" />;
}
export function WomensPreference3() {
  return <Placeholder title="Women's Style Profile" />;
}
