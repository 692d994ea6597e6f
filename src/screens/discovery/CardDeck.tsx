/*
 * Shows a fixed placeholder titled "Deck", without props, state or navigation.
 */
import { Placeholder } from '@/utils/components/Placeholder';

export default function CardDeck() {
  return <Placeholder title="Deck" />;
}
