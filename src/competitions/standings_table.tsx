// TEMPORARY stand-in until its issue builds the page.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export interface StandingsTableScreenProps {
  cid: string;
  name: string;
  logo?: string | null;
  logoIsLight?: boolean | null;
  view?: string | null;
}

export function StandingsTableScreen({
  cid,
  name,
  logo = null,
  logoIsLight = null,
  view = null,
}: StandingsTableScreenProps) {
  return <StandInPage name="StandingsTableScreen" args={{ cid, name, logo, logoIsLight, view }} />;
}
