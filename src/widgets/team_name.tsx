// A team's name on one line at 13, weight 600, shrunk to fit; at the start edge, or the end edge.
import { textPx } from '../core/theme.ts';
import { FitText } from './fit_text.tsx';

export function TeamName({ text, end = false }: { text: string; end?: boolean }) {
  return (
    <FitText
      align={end ? 'end' : 'start'}
      testId="team-name"
      style={{ fontSize: textPx(13), fontWeight: 600, flex: 1 }}
    >
      {text}
    </FitText>
  );
}

export function teamName(text: string, end: boolean) {
  return <TeamName text={text} end={end} />;
}
