// TEMPORARY stand-in until the page is built.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function ChannelsScreen() {
  return <StandInPage name="ChannelsScreen" />;
}
