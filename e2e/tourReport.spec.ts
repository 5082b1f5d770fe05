/**
 * After every part of the tour, passed or failed: the contact sheet and findings.json
 * in test-results/tour/ from all the pictures, and the checks of the whole tour (every
 * route visited, each accepted audit finding still seen and in the README's table, no
 * baseline left that no picture was compared with).
 */
import {writeFileSync} from 'fs';
import path from 'path';
import {test} from '@playwright/test';
import {loadParts, tourFailures, tourResult, TOUR_DIR} from './tour';
import {contactSheet} from './tourSheet';

test('tour: contact sheet, every route visited, the accepted findings', () => {
  const {pictures, ms, complete} = loadParts();
  if (pictures.length === 0) {
    throw new Error(`no part of the tour left its pictures in ${TOUR_DIR}`);
  }
  const result = tourResult(pictures, ms, complete);
  writeFileSync(path.join(TOUR_DIR, 'index.html'), contactSheet(result));
  writeFileSync(path.join(TOUR_DIR, 'findings.json'), JSON.stringify(pictures, null, 1));
  const screens = pictures.filter(p => p.extra === undefined).length;
  const findings = pictures.flatMap(p => p.findings).length;
  const changed = pictures.filter(p => p.changed).length;
  const reworded = pictures.filter(p => p.reworded).length;
  console.log(
    `tour: ${screens} screens, ${pictures.length - screens} dialogs, sheets and pickers, ${findings} audit finding(s) in all, ${changed} changed from their pictures' baselines, ${reworded} from their texts'; contact sheet ${path.relative(process.cwd(), path.join(TOUR_DIR, 'index.html'))}`,
  );
  const failures = tourFailures(result, complete);
  if (failures.length > 0) {
    throw new Error(failures.join('\n'));
  }
});
