/**
 * The rows of the major catalogue: 13 categories holding 124 majors. Identifiers are
 * the category number followed by a three-digit serial in list order; category 999
 * ("Undecided") has no majors. The stand-in server serves these rows and the app
 * carries them as its built-in catalogue.
 *
 * Rows: [Chinese name or null, English name].
 */
export interface CategoryRow {
  /**
   * Text, because majorIdOf puts it in front of the serial to form each major's identifier. It
   * must be unique among the categories: two rows sharing an id would give their majors the same
   * identifiers, and the pickers treat equal identifiers as one major.
   */
  id: string;
  /**
   * Null only for category 999, which is named in English alone. Code that shows a category has to
   * be ready for either name to be missing.
   */
  nameCn: string | null;
  /**
   * Null for the numbered subject categories, which carry only a Chinese name. In these rows each
   * category has exactly one of its two names set, so neither can be relied on by itself.
   */
  nameEn: string | null;
  /**
   * The position in this list decides the serial, counted from 1, so the order is part of the
   * data. Putting a row in front of Finance in category 1 would move Finance from 1002 to 1003,
   * and an identifier kept from before would then name another major. A new major added at the end
   * leaves the existing identifiers alone. The Chinese name may be null, as for LLM, but the
   * English one is required by the type, and searchMajors matches on English names only.
   */
  majors: [string | null, string][];
}

/**
 * The array is shared by everything that imports it and is not frozen, so sorting or editing a
 * majors list in place would shift serials for every user of the rows. Copy before reordering.
 * Moving a whole category changes only the display order, since its identifiers come from its own
 * id and not from its place here. The counts in the header comment are written by hand and need
 * updating along with the rows.
 */
export const MAJOR_CATEGORIES: CategoryRow[] = [
  {
    id: '1',
    nameCn: '商科',
    nameEn: null,
    majors: [
      ['会计', 'Accounting'],
      ['金融', 'Finance'],
      ['市场营销', 'Marketing'],
      ['管理学', 'Management'],
      ['经济学', 'Economics'],
      ['国际商务', 'International Business'],
      ['人力资源管理', 'Human Resources Management'],
      ['供应链管理', 'Supply Chain Management'],
      ['创业学', 'Entrepreneurship'],
      ['工商管理', 'Business Administration'],
      [null, 'Executive MBA'],
      ['房地产', 'Real Estate'],
      ['商业分析', 'Business Analytics'],
    ],
  },
  {
    id: '2',
    nameCn: '法律',
    nameEn: null,
    majors: [
      ['法学', 'Law'],
      ['国际法', 'International Law'],
      ['刑法', 'Criminal Law'],
      ['商法', 'Business Law'],
      ['知识产权法', 'Intellectual Property Law'],
      ['环境法', 'Environmental Law'],
      ['税法', 'Tax Law'],
      ['人权法', 'Human Rights Law'],
      ['法律研究', 'Legal Studies'],
      [null, 'LLM'],
    ],
  },
  {
    id: '3',
    nameCn: '教育',
    nameEn: null,
    majors: [
      ['教育学', 'Education'],
      ['学前教育', 'Early Childhood Education'],
      ['小学教育', 'Elementary Education'],
      ['中学教育', 'Secondary Education'],
      ['特殊教育', 'Special Education'],
      ['教育管理', 'Educational Administration'],
      ['课程与教学', 'Curriculum and Instruction'],
      ['教育心理学', 'Educational Psychology'],
      ['高等教育', 'Higher Education'],
      ['教育技术', 'Educational Technology'],
      [null, 'TESOL'],
    ],
  },
  {
    id: '4',
    nameCn: '工程',
    nameEn: null,
    majors: [
      ['航空航天工程', 'Aerospace/Aeronautical/Astronautical'],
      ['生物医学工程', 'Biomedical Engineering'],
      ['化学工程', 'Chemical Engineering'],
      ['土木工程', 'Civil Engineering'],
      ['计算机工程', 'Computer Engineering'],
      ['电气工程', 'Electrical Engineering'],
      ['环境工程', 'Environmental Engineering'],
      ['工业工程', 'Industrial Engineering'],
      ['材料工程', 'Materials Engineering'],
      ['机械工程', 'Mechanical Engineering'],
      ['核工程', 'Nuclear Engineering'],
      ['软件工程', 'Software Engineering'],
    ],
  },
  {
    id: '5',
    nameCn: '人文社科',
    nameEn: null,
    majors: [
      ['历史学', 'History'],
      ['哲学', 'Philosophy'],
      ['社会学', 'Sociology'],
      ['心理学', 'Psychology'],
      ['政治学', 'Political Science'],
      ['人类学', 'Anthropology'],
      ['语言学', 'Linguistics'],
    ],
  },
  {
    id: '6',
    nameCn: '科学',
    nameEn: null,
    majors: [
      ['数学', 'Mathematics'],
      ['物理学', 'Physics'],
      ['化学', 'Chemistry'],
      ['生物学', 'Biology'],
      ['计算机科学', 'Computer Science'],
      ['地球科学', 'Earth Sciences'],
      ['统计学', 'Statistics'],
    ],
  },
  {
    id: '7',
    nameCn: '图书馆信息',
    nameEn: null,
    majors: [
      ['图书馆学', 'Library Science'],
      ['信息管理', 'Information Management'],
      ['档案学', 'Archival Studies'],
      ['信息系统', 'Information Systems'],
      ['数字图书馆', 'Digital Libraries'],
      ['知识管理', 'Knowledge Management'],
      ['数据管理', 'Data Curation'],
    ],
  },
  {
    id: '8',
    nameCn: '医学',
    nameEn: null,
    majors: [
      ['临床医学', 'Clinical Medicine'],
      ['口腔医学', 'Dentistry'],
      ['药学', 'Pharmacy'],
      ['护理学', 'Nursing'],
      ['兽医学', 'Veterinary Medicine'],
      ['中医学', 'Traditional Chinese Medicine'],
      ['医学影像', 'Medical Imaging'],
      ['预防医学', 'Preventive Medicine'],
      ['麻醉学', 'Anesthesiology'],
    ],
  },
  {
    id: '9',
    nameCn: '健康',
    nameEn: null,
    majors: [
      ['公共卫生', 'Public Health'],
      ['营养学', 'Nutrition'],
      ['运动科学', 'Kinesiology'],
      ['康复治疗', 'Rehabilitation Therapy'],
      ['物理治疗', 'Physical Therapy'],
      ['职业治疗', 'Occupational Therapy'],
      ['言语治疗', 'Speech Therapy'],
      ['健康管理', 'Health Administration'],
      ['流行病学', 'Epidemiology'],
      ['卫生信息学', 'Health Informatics'],
      ['心理咨询', 'Counseling'],
      ['社会工作', 'Social Work'],
      ['老年学', 'Gerontology'],
      ['健康教育', 'Health Education'],
      ['环境健康', 'Environmental Health'],
    ],
  },
  {
    id: '10',
    nameCn: '公共事务',
    nameEn: null,
    majors: [
      ['公共管理', 'Public Administration'],
      ['公共政策', 'Public Policy'],
      ['城市规划', 'Urban Planning'],
      ['国际关系', 'International Relations'],
      ['非营利组织管理', 'Nonprofit Management'],
      ['刑事司法', 'Criminal Justice'],
      ['应急管理', 'Emergency Management'],
      ['环境政策', 'Environmental Policy'],
      ['发展研究', 'Development Studies'],
    ],
  },
  {
    id: '11',
    nameCn: '艺术',
    nameEn: null,
    majors: [
      ['美术', 'Fine Arts'],
      ['音乐', 'Music'],
      ['戏剧', 'Theatre'],
      ['舞蹈', 'Dance'],
      ['平面设计', 'Graphic Design'],
      ['建筑学', 'Architecture'],
      ['电影', 'Film'],
      ['摄影', 'Photography'],
      ['艺术史', 'Art History'],
    ],
  },
  {
    id: '12',
    nameCn: '传媒',
    nameEn: null,
    majors: [
      ['新闻学', 'Journalism'],
      ['广告学', 'Advertising'],
      ['公共关系', 'Public Relations'],
      ['传播学', 'Communication Studies'],
      ['广播电视', 'Broadcasting'],
      ['数字媒体', 'Digital Media'],
      ['新媒体', 'New Media'],
      ['媒体研究', 'Media Studies'],
      ['编辑出版', 'Editing and Publishing'],
      ['网络与新媒体', 'Network Media'],
      ['影视制作', 'Film Production'],
      ['动画', 'Animation'],
      ['游戏设计', 'Game Design'],
      ['跨文化传播', 'Intercultural Communication'],
      ['出版、电视录像制作', 'Publishing,Videography/Broadcast'],
    ],
  },
  {id: '999', nameCn: null, nameEn: 'Undecided', majors: []},
];

/** Identifier of the serial-th major (from 1) of a category. */
export function majorIdOf(categoryId: string, serial: number): string {
  // Category '1' with serial 11 gives '1011', and category '12' with serial 15 gives '12015'. The
  // fixed width keeps categories apart: without padding, '1' with 11 and '11' with 1 would both
  // read '111'. padStart never shortens, so this holds only for serials up to 999; serial 1001 of
  // category '1' would give '11001', the same as the first major of category '11'. The serial is
  // not checked, so a caller looping over a zero-based index has to add 1.
  return categoryId + String(serial).padStart(3, '0');
}
