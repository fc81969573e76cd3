// TEMPORARY stand-in: the body of the competition page's views that later work builds: the view's
// name and what it was given, so the page's tabs and loads can be followed meanwhile.
export function ViewStandIn({ name, detail }: { name: string; detail?: string }) {
  return (
    <div
      data-testid={`stand-in-${name}`}
      style={{ padding: '48px 24px', textAlign: 'center', color: 'var(--zv-muted)', fontSize: 13 }}
    >
      <div dir="ltr">{name}</div>
      {detail !== undefined && (
        <div dir="ltr" style={{ marginTop: 6, fontSize: 12 }}>
          {detail}
        </div>
      )}
    </div>
  );
}
