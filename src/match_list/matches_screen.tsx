// TEMPORARY stand-in until its issue builds the page.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function MatchesScreen() {
  return <StandInPage name="MatchesScreen" />;
}
