// TEMPORARY stand-in until the page is built.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function NewsScreen() {
  return <StandInPage name="NewsScreen" />;
}
