// TEMPORARY stand-in until its issue builds the page.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function FollowsScreen({ inShell = false }: { inShell?: boolean }) {
  return <StandInPage name="FollowsScreen" args={{ inShell }} />;
}
