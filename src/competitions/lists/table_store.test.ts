import { expect, it } from 'vitest';
import { TableStore } from './table_store.ts';

it('folds a group and unfolds it, keeps the folds through new tables, and folds nothing once gone', () => {
  const table = new TableStore();
  table.start();
  table.toggleGroup('A');
  table.toggleGroup('B');
  table.toggleGroup('A');
  table.stage({ groups: [{ name: 'B' }] });
  table.flush();
  expect([...table.getSnapshot().collapsedGroups]).toEqual(['B']);

  table.dispose();
  table.toggleGroup('C');
  expect([...table.state.collapsedGroups]).toEqual(['B']);
});
