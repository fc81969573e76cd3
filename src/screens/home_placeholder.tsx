// Stands in for the home shell until the start-up sequence and the sections are built.
export function HomePlaceholder() {
  return (
    <main data-testid="home-placeholder" style={{ padding: '24px 16px' }}>
      <h1 style={{ margin: 0, color: 'var(--zv-gold)', fontSize: 28, fontWeight: 700 }}>زينفولا</h1>
      <p style={{ color: 'var(--zv-muted)', fontSize: 15 }}>مباريات اليوم والنتائج المباشرة</p>
    </main>
  );
}
