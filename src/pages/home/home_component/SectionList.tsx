import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { getFromBaseByName } from '../../../database/data_query';
import type { InstructorRecord } from '../../../dataClass/InstructorRecord';

const SECTIONS = [
  ['New Courses', 'newcourses'],
  ['Highly Rated', 'rated_courses'],
  ['Popular Courses', 'popularcourses'],
  ['Free Courses', 'freecourses'],
] as const;

async function cachedTitles(key: string): Promise<string[]> {
  try {
    const rows = await getFromBaseByName(key);
    const list: unknown = rows.length ? JSON.parse(rows[0].data ?? '') : [];
    return Array.isArray(list) ? list.map((c) => String((c as { title?: unknown } | null)?.title ?? '')).filter(Boolean) : [];
  } catch {
    return [];
  }
}

/**
 * Stand-in for the catalogue sections: the cached course titles of each
 * section, read again at every rebuild of the Home tab.
 */
export function SectionList({ rebuild, instructors }: { rebuild: number; instructors: InstructorRecord[] | undefined }) {
  const [lists, setLists] = useState<string[][] | null>(null);
  const reads = useRef({ started: 0, shown: 0, live: true });
  useEffect(() => {
    const r = reads.current;
    r.live = true;
    return () => {
      r.live = false;
    };
  }, []);
  // Read in the commit itself rather than after the first paint, which a busy start delays.
  useLayoutEffect(() => {
    // An earlier read still shows when it comes first; a later one replaces it.
    const r = reads.current;
    const n = ++r.started;
    void Promise.all(SECTIONS.map(([, key]) => cachedTitles(key))).then((l) => {
      if (!r.live || n < r.shown) return;
      r.shown = n;
      // The first content of the tab: drawn now rather than when a busy start lets the scheduler run.
      flushSync(() => setLists(l));
    });
  }, [rebuild]);
  return (
    <div style={{ padding: '0 16px' }}>
      {lists &&
        SECTIONS.map(([title], i) => (
          <section key={title} aria-label={title}>
            <h2 style={{ fontSize: 18, margin: '12px 0 6px' }}>{title}</h2>
            <ul style={{ margin: 0, paddingLeft: 18 }}>
              {lists[i].map((t, j) => (
                <li key={`${j}-${t}`}>{t}</li>
              ))}
            </ul>
          </section>
        ))}
      {instructors && instructors.length > 0 && (
        <section aria-label="Instructors">
          <h2 style={{ fontSize: 18, margin: '12px 0 6px' }}>Instructors</h2>
          <p style={{ margin: 0 }}>{instructors.map((a) => a.autho_name).join(', ')}</p>
        </section>
      )}
    </div>
  );
}
