// TEMPORARY stand-in until the page is built.
import { StandInPage } from '../widgets/stand_in_page.tsx';

export function ArticleScreen({
  id,
  title,
  image,
  publishedAt,
}: {
  id: number;
  title?: string | null;
  image?: string | null;
  publishedAt?: unknown;
}) {
  return <StandInPage name="ArticleScreen" args={{ id, title, image, publishedAt }} />;
}
