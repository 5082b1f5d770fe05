import {MAJOR_CATEGORIES, majorIdOf} from '../../common/majorRows';
import {settings} from '../../common/settings';
import type {MajorRecord} from '../../common/majorPicks';

/**
 * The built-in copy of the major catalogue, in the form the server's `majorGetAll`
 * returns: categories with `majorId` (the category number), `nameCn`, `nameEn`, the
 * icon path "/qm/<number>.png" on the image server and their `majors`; each major
 * carries its category's icon and `majors` null. Built on first use.
 */
let built: MajorRecord[] | undefined;

export function builtInMajors(): MajorRecord[] {
  if (built === undefined) {
    const origin = settings.imageOrigin;
    built = MAJOR_CATEGORIES.map(c => {
      const icoUrl = `${origin}/qm/${c.id}.png`;
      return {
        majorId: c.id,
        nameCn: c.nameCn,
        nameEn: c.nameEn,
        icoUrl,
        majors: c.majors.map(([nameCn, nameEn], i) => ({
          majorId: majorIdOf(c.id, i + 1),
          nameCn,
          nameEn,
          icoUrl,
          majors: null,
        })),
      };
    });
  }
  return built;
}
