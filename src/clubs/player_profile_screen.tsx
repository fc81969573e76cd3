// TEMPORARY stand-in until its issue builds the page.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function PlayerProfileScreen({ id }: { id: number }) {
  return <StandInPage name="PlayerProfileScreen" args={{ id }} />;
}
