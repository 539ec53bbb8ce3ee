/*
 * Draws the "COURSE FEATURES" block. featureRows decides which rows exist and what they say, and
 * Lead turns a row's lead into either an image or an icon.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircleOutline, grid, starOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { CourseFeatures } from '../../dataClass/CourseFeatures';
import { featureRows, type FeatureLead } from './featureRows';

/**
 * The keys must match the icon names FeatureLead allows, since Lead looks the icon up by that
 * name.
 */
const ICONS = { dashboard: grid, starOutline, checkCircleOutline: checkmarkCircleOutline } as const;

function Lead({ lead }: { lead: FeatureLead }) {
  if ('asset' in lead) return <img className="zk-overview-feature-lead" src={lead.asset} alt="" aria-hidden="true" />;
  return <IonIcon className="zk-overview-feature-lead" icon={ICONS[lead.icon]} aria-hidden="true" />;
}

/**
 * "COURSE FEATURES": one row per feature, the label in bold, two blanks, the
 * value. The block is built from the record it was first given.
 */
export function WhatYouWillGet({ features }: { features: CourseFeatures }) {
  // useState reads its argument on the first render alone, so a later features prop changes
  // nothing until the component is mounted anew.
  const [shown] = useState(features);
  return (
    <section className="zk-overview-features" data-testid="course-features">
      <h2 className="zk-overview-features-heading">COURSE FEATURES</h2>
      <ul>
        {featureRows(shown).map((row) => (
          <li key={row.label} className="zk-overview-feature">
            <Lead lead={row.lead} />
            <span>
              <b>{row.label}</b>
              {'  '}
              {row.value}
            </span>
          </li>
        ))}
      </ul>
    </section>
  );
}
