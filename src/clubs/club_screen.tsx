// TEMPORARY stand-in until the page is built.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export interface ClubScreenProps {
  id: number;
  name?: string | null;
  logo?: string | null;
  tab?: string | null;
}

export function ClubScreen({ id, name = null, logo = null, tab = null }: ClubScreenProps) {
  return <StandInPage name="ClubScreen" args={{ id, name, logo, tab }} />;
}
