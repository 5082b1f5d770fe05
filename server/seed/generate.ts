/**
 * Writes the generated seed tables under server/seed/data/:
 *   schools.json  the universities (type 0) and high schools (type 1)
 *   people.json   the sample people that recommendations and contact matches find
 *
 * Run with `npx tsx server/seed/generate.ts`; the output is deterministic, so running
 * it again changes nothing unless this file changes.
 *
 * Where the facts come from:
 * - City names and their approximate centre positions are public geography (the
 *   administrative centres of the cities, rounded to two decimals).
 * - The international universities are real institutions listed under their
 *   official English names, which are public facts.
 * - The Chinese school names are composed here from a city name and a kind of
 *   school ("理工大学", "第一中学", ...). They are stand-in names for a development
 *   server; some coincide with real schools, most are not meant to.
 * - People are invented: a surname from surnames.ts, a given name from the list
 *   below, an account name from their readings, a phone number from a reserved
 *   test range (139 0000 1xxx on the mainland, +1 415 555 xxxx abroad) and a position
 *   near one of the cities.
 */
import {writeFileSync} from 'fs';
import path from 'path';

import {SURNAMES} from './surnames';

interface City {
  id: number;
  name: string;
  lat: number;
  lon: number;
}

const CITY_ROWS: [string, number, number][] = [
  ['北京', 39.9, 116.41],
  ['上海', 31.23, 121.47],
  ['天津', 39.13, 117.2],
  ['重庆', 29.56, 106.55],
  ['广州', 23.13, 113.26],
  ['深圳', 22.54, 114.06],
  ['杭州', 30.27, 120.16],
  ['南京', 32.06, 118.8],
  ['武汉', 30.59, 114.31],
  ['成都', 30.57, 104.07],
  ['西安', 34.34, 108.94],
  ['长沙', 28.23, 112.94],
  ['郑州', 34.75, 113.63],
  ['济南', 36.65, 117.12],
  ['青岛', 36.07, 120.38],
  ['沈阳', 41.8, 123.43],
  ['大连', 38.91, 121.61],
  ['哈尔滨', 45.8, 126.53],
  ['长春', 43.82, 125.32],
  ['石家庄', 38.04, 114.51],
  ['太原', 37.87, 112.55],
  ['合肥', 31.82, 117.23],
  ['福州', 26.07, 119.3],
  ['厦门', 24.48, 118.09],
  ['南昌', 28.68, 115.86],
  ['昆明', 25.04, 102.71],
  ['贵阳', 26.65, 106.63],
  ['南宁', 22.82, 108.37],
  ['海口', 20.04, 110.2],
  ['兰州', 36.06, 103.83],
  ['西宁', 36.62, 101.78],
  ['银川', 38.49, 106.23],
  ['乌鲁木齐', 43.83, 87.62],
  ['呼和浩特', 40.84, 111.75],
  ['拉萨', 29.65, 91.14],
  ['苏州', 31.3, 120.59],
  ['宁波', 29.87, 121.54],
  ['无锡', 31.49, 120.31],
  ['温州', 28.0, 120.7],
  ['珠海', 22.27, 113.58],
];

const CITIES: City[] = CITY_ROWS.map(([name, lat, lon], i) => ({id: i + 1, name, lat, lon}));

const UNIVERSITY_KINDS = [
  '大学',
  '理工大学',
  '师范大学',
  '医科大学',
  '财经大学',
  '科技大学',
  '外国语大学',
  '农业大学',
];

const HIGH_SCHOOL_KINDS = ['第一中学', '第二中学', '实验中学'];

const INTERNATIONAL: string[] = [
  'Harvard University',
  'Stanford University',
  'Massachusetts Institute of Technology',
  'University of California, Berkeley',
  'University of California, Los Angeles',
  'Columbia University',
  'Yale University',
  'Princeton University',
  'University of Chicago',
  'Cornell University',
  'University of Pennsylvania',
  'Johns Hopkins University',
  'New York University',
  'University of Michigan',
  'Carnegie Mellon University',
  'University of Washington',
  'Duke University',
  'Northwestern University',
  'University of Southern California',
  'Boston University',
  'University of Oxford',
  'University of Cambridge',
  'Imperial College London',
  'University College London',
  'London School of Economics and Political Science',
  'University of Edinburgh',
  'University of Manchester',
  "King's College London",
  'University of Toronto',
  'University of British Columbia',
  'McGill University',
  'University of Melbourne',
  'University of Sydney',
  'Australian National University',
  'National University of Singapore',
  'Nanyang Technological University',
  'University of Tokyo',
  'Kyoto University',
  'Seoul National University',
  'ETH Zurich',
  'Technical University of Munich',
  'Sorbonne University',
];

const GIVEN_NAMES: [string, string][] = [
  ['芳', 'fang'],
  ['伟', 'wei'],
  ['娜', 'na'],
  ['敏', 'min'],
  ['静', 'jing'],
  ['丽', 'li'],
  ['强', 'qiang'],
  ['磊', 'lei'],
  ['军', 'jun'],
  ['洋', 'yang'],
  ['勇', 'yong'],
  ['艳', 'yan'],
  ['杰', 'jie'],
  ['涛', 'tao'],
  ['明', 'ming'],
  ['超', 'chao'],
  ['秀英', 'xiuying'],
  ['霞', 'xia'],
  ['平', 'ping'],
  ['刚', 'gang'],
  ['桂英', 'guiying'],
  ['华', 'hua'],
  ['玲', 'ling'],
  ['飞', 'fei'],
  ['鑫', 'xin'],
  ['波', 'bo'],
  ['宇', 'yu'],
  ['浩', 'hao'],
  ['婷', 'ting'],
  ['雪', 'xue'],
  ['琳', 'lin'],
  ['晨', 'chen'],
];

export interface SchoolSeed {
  univId: string;
  type: 0 | 1;
  name: string;
  city: number;
}

export interface PersonSeed {
  id: number;
  username: string;
  nickName: string;
  lastName: string;
  firstName: string;
  lastNameEn: string;
  firstNameEn: string;
  sex: 1 | 2;
  phoneCn: string;
  phoneAbroadZone: string;
  phoneAbroad: string;
  photo: boolean;
  lat: number;
  lon: number;
  homeCity: string;
  signature: string;
}

export function generateSchools(): SchoolSeed[] {
  const out: SchoolSeed[] = [];
  let u = 0;
  for (const kind of UNIVERSITY_KINDS) {
    for (const city of CITIES) {
      u++;
      out.push({
        univId: `u${String(u).padStart(4, '0')}`,
        type: 0,
        name: city.name + kind,
        city: city.id,
      });
    }
  }
  INTERNATIONAL.forEach(name => {
    u++;
    out.push({univId: `u${String(u).padStart(4, '0')}`, type: 0, name, city: 0});
  });
  let h = 0;
  for (const kind of HIGH_SCHOOL_KINDS) {
    for (const city of CITIES) {
      h++;
      out.push({
        univId: `h${String(h).padStart(4, '0')}`,
        type: 1,
        name: city.name + '市' + kind,
        city: city.id,
      });
    }
  }
  return out;
}

/** 68 people: the first 64 have photos, the last 4 have none. */
export function generatePeople(): PersonSeed[] {
  const singles = SURNAMES.filter(([name]) => name.length === 1);
  const out: PersonSeed[] = [];
  for (let i = 0; i < 68; i++) {
    const [surname, surnameEn] = singles[i % singles.length];
    const [given, givenEn] = GIVEN_NAMES[(i * 7) % GIVEN_NAMES.length];
    const city = CITIES[i % 12];
    const n = i + 1;
    // Small fixed offsets spread people over a few kilometres around the city centre.
    const dLat = (((i * 37) % 21) - 10) / 200;
    const dLon = (((i * 53) % 21) - 10) / 200;
    const abroad = i % 8 === 7;
    out.push({
      id: 100000 + n,
      username: `${surnameEn.toLowerCase()}${givenEn}${String(n).padStart(2, '0')}`,
      nickName: surname + given,
      lastName: surname,
      firstName: given,
      lastNameEn: surnameEn,
      firstNameEn: givenEn[0].toUpperCase() + givenEn.slice(1),
      sex: i % 2 === 0 ? 1 : 2,
      phoneCn: abroad ? '' : `1390000${1000 + n}`,
      phoneAbroadZone: abroad ? '1' : '',
      phoneAbroad: abroad ? `415555${String(1000 + n).padStart(4, '0')}` : '',
      photo: i < 64,
      lat: Math.round((city.lat + dLat) * 1000) / 1000,
      lon: Math.round((city.lon + dLon) * 1000) / 1000,
      homeCity: city.name,
      signature: `来自${city.name}，喜欢交朋友。`,
    });
  }
  return out;
}

if (require.main === module) {
  const dir = path.join(__dirname, 'data');
  writeFileSync(path.join(dir, 'schools.json'), JSON.stringify(generateSchools(), null, 1) + '\n');
  writeFileSync(path.join(dir, 'people.json'), JSON.stringify(generatePeople(), null, 1) + '\n');
  console.log('wrote', dir);
}
