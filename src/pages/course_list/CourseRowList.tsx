import type { ReactNode } from 'react';
import { VirtualList } from '../shared/VirtualList';
import { COURSE_ROW_GAP, COURSE_ROW_HEIGHT } from './CourseRowCard';
import type { CourseRow } from './courseRow';

/**
 * The list of the course tabs: their rows windowed in the page's scroller,
 * each row drawn by the tab (a card, or a card in a swipe row, `extraHeight`
 * taller).
 */
export function CourseRowList<R extends CourseRow>({
  testId,
  rows,
  extraHeight = 0,
  renderRow,
}: {
  testId: string;
  rows: R[];
  extraHeight?: number;
  renderRow: (row: R) => ReactNode;
}) {
  return (
    <div className="zk-course-list">
      <VirtualList
        testId={testId}
        items={rows}
        rowKey={(row) => row.key}
        estimateSize={COURSE_ROW_HEIGHT + extraHeight}
        gap={COURSE_ROW_GAP}
        renderRow={renderRow}
      />
    </div>
  );
}
