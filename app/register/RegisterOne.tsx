/*
 * Keeps the basic-information form as a local draft: the fields are seeded once from HomeStore,
 * and later edits stay in component state until "Next" is pressed. Choosing a photo uploads it at
 * once, and leaving the surname field asks the server for its pinyin; both results land in the
 * draft. The city sheet works on a province index and a current city, and confirming moves that
 * city into the list shown as tags. On "Next" the draft becomes a request body through userBody,
 * and saveBasics gets it together with a changed copy of the settings. Its result decides whether
 * the screen stays, moves on or goes back.
 */
import React from 'react';
import {
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Media} from '../../host/bridge';
import {showAlert} from '../../host/platform/alert';
import {PhotoButton, type PhotoLook} from '../../common/PhotoButton';
import {api} from '../core/api';
import {outcomeOf} from '../core/outcome';
import {images} from '../img';
import {TitleBar} from '../components/TitleBar';
import {colors, fonts, sizes} from '../components/theme';
import {V3Screen} from '../components/V3Screen';
import {saveBasics, uploadPhoto} from './basics';
import {cityTable, wheelValue, type City} from './cities';
import {WheelSheet} from './WheelSheet';

/**
 * The settings member `displayNameMode`: 1 shows the English name, 2 the Chinese
 * name (the server's default). The switch reads and writes the same meaning.
 */
export const ENGLISH_NAME = 1;
/**
 * Also what gets saved when the stored mode was neither value: a missing mode opens with the
 * switch off, and an untouched switch then writes 2.
 */
export const CHINESE_NAME = 2;

/**
 * Exported text of the alert that _confirmCity raises for a city whose zipcode is already in the
 * list.
 */
export const DUPLICATE_CITY = '该城市已存在常驻城市列表';

/** The gender segments: the value each one sets, and its label. */
const SEXES = [
  [1, '男'],
  [2, '女'],
] as const;

/**
 * The draft behind the form. Two name pairs cross over on their way to the server: surname travels
 * as lastName and name as firstName, while fristName travels as firstNameEn and lastName as
 * lastNameEn. Mixing up the two meanings of lastName would put the pinyin where the Chinese
 * surname belongs.
 */
interface State {
  surname: string;
  name: string;
  fristName: string;
  /**
   * Pinyin of the surname. Its input is not editable, so after the initial seed only _checkSurname
   * changes it.
   */
  lastName: string;
  /** The switch "使用英文名". */
  english: boolean;
  /** 1 "男", 2 "女"; the stored value as it came until a segment is tapped. */
  sex: number | string | undefined;
  /**
   * The stored home city as plain text, with no zipcode. It counts only while cities is empty,
   * both in the tags and in the request body.
   */
  homeCity: string;
  topImg: string;
  /**
   * Key of a photo uploaded during this visit. It stays undefined while topImg still shows the
   * stored picture, so an unchanged photo adds no imageKey to the body.
   */
  imgK: string | undefined;
  cities: City[];
  /**
   * Index into cityTable(), which is also the value of the province wheel's items. The city member
   * must belong to this province, so the two are changed together.
   */
  province: number;
  city: City | undefined;
  sheetOpen: boolean;
}

/**
 * Gives the inputs a string whatever the record holds: undefined, null or a number becomes ''.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * The body of `modifyUser` for the basic information, members in the server's order;
 * `homeCityId`, `sex` and `imageKey` are left out when there is nothing to send.
 */
export function userBody(
  s: Pick<
    State,
    'cities' | 'homeCity' | 'surname' | 'fristName' | 'name' | 'lastName' | 'sex' | 'imgK'
  >,
  latLon: {latitude: unknown; longitude: unknown},
  version: unknown,
): Record<string, unknown> {
  // The first tag supplies both address and id. With A and then B picked, A's name and zipcode are
  // sent; after A's tag is removed, B moves to the front and is sent instead.
  const first = s.cities[0];
  const body: Record<string, unknown> = {
    homeCityAddress: first !== undefined ? first.name : s.homeCity,
    latLon: {latitude: latLon.latitude, longitude: latLon.longitude},
    lastName: s.surname,
  };
  // Members are added one by one from here because a JavaScript object keeps its string keys in
  // insertion order. The optional homeCityId has to be inserted between lastName and version, and
  // moving these assignments would change the order in the serialized body. A stored homeCity
  // without a picked city sends only an address.
  if (first !== undefined) {
    body.homeCityId = first.zipcode;
  }
  body.version = version;
  body.firstNameEn = s.fristName;
  body.firstName = s.name;
  body.lastNameEn = s.lastName;
  // Compared with undefined rather than tested for truth, so a stored 0 is still sent.
  if (s.sex !== undefined) {
    body.sex = s.sex;
  }
  if (s.imgK !== undefined) {
    body.imageKey = s.imgK;
  }
  return body;
}

/**
 * The basic-information step: photo, Chinese and English names, home cities and
 * gender. "Next" saves the settings and the user record; a new user goes on to the
 * education step, anyone else goes back with the user reloaded.
 */
export class RegisterOne extends V3Screen<'RegisterOne', State> {
  /**
   * Number of the latest upload started. It is a plain field and not state, because nothing drawn
   * depends on it and it has to change immediately.
   */
  private uploadTicket = 0;

  /**
   * Built while the instance is being constructed, so this.props must already be set by the base
   * class. It is a snapshot: a later change of the store's info does not refresh the fields.
   */
  override state: State = (() => {
    const store = this.props.AppStore.HomeStore;
    const info = store.info;
    const picture = info.picture as {thumbUrl?: unknown} | undefined;
    // Whatever gender the record holds is sent back unchanged, 0 ("not given") too.
    const sex =
      typeof info.sex === 'number' || (typeof info.sex === 'string' && info.sex !== '')
        ? info.sex
        : undefined;
    // The wheels open on province 0 and its first city. With an empty table this is undefined, and
    // confirming then does nothing.
    const first = cityTable()[0]?.city[0];
    return {
      surname: text(info.lastName),
      name: text(info.firstName),
      fristName: text(info.firstNameEn),
      lastName: text(info.lastNameEn),
      english: store.setiting.displayNameMode === ENGLISH_NAME,
      sex,
      homeCity: text(info.homeCity),
      topImg: text(picture?.thumbUrl),
      imgK: undefined,
      cities: [],
      province: 0,
      city: first,
      sheetOpen: false,
    };
  })();

  /**
   * The callback runs whenever the picker answers, possibly after the screen has gone, hence the
   * alive check. An answer that is not a non-empty string starts no upload and leaves the current
   * picture alone.
   */
  _photo = (): void => {
    Media.selectUserPhoto(path => {
      if (typeof path === 'string' && path !== '' && this.alive()) {
        void this._upload(path);
      }
    });
  };

  private async _upload(path: string): Promise<void> {
    // Taken before the wait, so each call remembers its own number. Pick photo A (ticket 1) and
    // then B (ticket 2): if A finishes last, 1 no longer equals 2 and its result is dropped. The
    // number advances even when B's upload fails, so an A still under way is dropped in that case
    // too.
    const ticket = ++this.uploadTicket;
    const upload = await uploadPhoto(path);
    // Only the last photo chosen is shown.
    if (upload.kind === 'uploaded' && ticket === this.uploadTicket && this.alive()) {
      // Address and key are set together, so the picture on screen and the imageKey sent belong to
      // the same upload. A failed upload changes neither.
      this.setState({topImg: upload.url, imgK: upload.key});
    }
  }

  /**
   * Runs when the surname input loses focus. The check has to succeed before the pinyin is
   * requested, and the screen must still be alive after each reply; otherwise both fields stay as
   * they are.
   */
  _checkSurname = async (): Promise<void> => {
    // Built once, so both requests ask about the same surname even if the input changes between
    // them.
    const body = {lastName: this.state.surname};
    const checked = outcomeOf(await api.checkLastName(body));
    if (checked.kind !== 'ok' || !this.alive()) {
      return;
    }
    const reading = outcomeOf(await api.getLastNamePinyin(body));
    if (reading.kind !== 'ok' || !this.alive()) {
      return;
    }
    // The surname is replaced by the one in the reply along with its pinyin, so the two fields
    // come from a single answer.
    this.setState({surname: text(reading.data?.lastName), lastName: text(reading.data?.pinyin)});
  };

  _turnProvince = (index: number): void => {
    // The old city is not in the new province's list, so the choice falls back to that province's
    // first city. A province without cities leaves city undefined.
    this.setState({province: index, city: cityTable()[index]?.city[0]});
  };

  _turnCity = (value: number): void => {
    // The wheel reports a number, so the city is looked up again by wheelValue, only within the
    // current province. A value not found there leaves the choice unchanged.
    const city = cityTable()[this.state.province]?.city.find(c => wheelValue(c) === value);
    if (city !== undefined) {
      this.setState({city});
    }
  };

  /**
   * Adds the wheel's city to the tags. The sheet closes only when something was added: with no
   * city, or with a duplicate, it stays open for another choice.
   */
  _confirmCity = (): void => {
    const {city, cities} = this.state;
    if (city === undefined) {
      return;
    }
    // Cities are compared by zipcode, which also keeps the React keys of the tags unique.
    if (cities.some(c => c.zipcode === city.zipcode)) {
      showAlert(DUPLICATE_CITY);
      return;
    }
    // A new array is stored instead of pushing into the old one. Province and city are kept, so
    // the sheet reopens on the last choice; confirming it again without turning a wheel ends in
    // the duplicate alert.
    this.setState({cities: [...cities, city], sheetOpen: false});
  };

  _subFun = async (): Promise<void> => {
    const store = this.props.AppStore.HomeStore;
    // Spread into a new object, so the other settings go along unchanged and the store's own
    // object is not edited here.
    const setiting = {
      ...store.setiting,
      displayNameMode: this.state.english ? ENGLISH_NAME : CHINESE_NAME,
    };
    // The settings and the body are put together at the press, before the wait, so typing during
    // the save does not alter what is sent.
    const saved = await saveBasics(
      store,
      setiting,
      userBody(this.state, store.latLon, store.info.version),
      this.alive,
    );
    // After a failure the screen stays with the draft intact, so "Next" can be pressed again.
    // Nothing navigates once the screen has gone.
    if (saved === 'failed' || !this.alive()) {
      return;
    }
    if (saved === 'next') {
      this.props.navigation.navigate('RegisterTwo');
    } else {
      this._back();
    }
  };

  /**
   * Shows the picked cities, or the stored home city while none is picked. Picking a city hides
   * the stored one without clearing it: with "X" stored, adding A shows only #A, and removing A
   * brings #X back. Tapping #X empties homeCity, and an empty address is then sent.
   */
  private _renderCities(): React.ReactNode {
    const {cities, homeCity} = this.state;
    if (cities.length === 0) {
      return homeCity === '' ? null : (
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel={`#${homeCity}`}
          accessibilityHint="移除这个常住地"
          onPress={() => this.setState({homeCity: ''})}
          style={styles.tag}>
          <Text style={styles.tagText}>#{homeCity}</Text>
        </TouchableOpacity>
      );
    }
    // Each removal filters the latest state, so two quick taps on different tags both take effect.
    return cities.map(c => (
      <TouchableOpacity
        key={c.zipcode}
        accessibilityRole="button"
        accessibilityLabel={`#${c.name}`}
        accessibilityHint="移除这个常住地"
        onPress={() => this.setState(s => ({cities: s.cities.filter(x => x !== c)}))}
        style={styles.tag}>
        <Text style={styles.tagText}>#{c.name}</Text>
      </TouchableOpacity>
    ));
  }

  override render() {
    const s = this.state;
    const provinces = cityTable();
    // Undefined when the table has no such index; the city wheel then gets an empty list.
    const province = provinces[s.province];
    return (
      <View style={styles.screen}>
        <TitleBar
          navigation={this.props.navigation}
          objData={{
            title: '基本信息',
            right: {type: 'str', text: 'Next'},
            rightCallback: () => void this._subFun(),
          }}
        />
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.band}>
            <PhotoButton
              uri={s.topImg}
              placeholder={images.placeholder}
              label="头像"
              hint="选择一张照片作为头像"
              onPress={this._photo}
              look={PHOTO_LOOK}
            />
            <View style={styles.names}>
              <TextInput
                accessibilityLabel="姓"
                accessibilityHint="输入中文姓氏"
                placeholder="姓"
                value={s.surname}
                onChangeText={surname => this.setState({surname})}
                onBlur={() => void this._checkSurname()}
                autoComplete="family-name"
                textContentType="familyName"
                style={styles.input}
              />
              <TextInput
                accessibilityLabel="名"
                accessibilityHint="输入中文名字"
                placeholder="名"
                value={s.name}
                onChangeText={name => this.setState({name})}
                autoComplete="given-name"
                textContentType="givenName"
                style={styles.input}
              />
            </View>
            <Text style={styles.aside}>社交的基础是真实与信任，让我们从真实的名字开始。</Text>
          </View>
          <View style={styles.band}>
            <View style={styles.column}>
              <Text style={styles.note}>若不想显示自己的中文真实姓名，可以使用英文名。</Text>
              <TextInput
                accessibilityLabel="Frist Name"
                accessibilityHint="输入英文名"
                placeholder="Frist Name"
                value={s.fristName}
                onChangeText={fristName => this.setState({fristName})}
                autoComplete="given-name"
                textContentType="givenName"
                style={styles.input}
              />
              <TextInput
                accessibilityLabel="Last Name (Non-Editable)"
                accessibilityHint="姓氏的拼音，由姓氏自动填写"
                placeholder="Last Name (Non-Editable)"
                value={s.lastName}
                editable={false}
                style={[styles.input, styles.readOnly]}
              />
              <View style={styles.switchRow}>
                <Text style={styles.label}>使用英文名</Text>
                <Switch
                  accessibilityLabel="使用英文名"
                  accessibilityHint="打开后向他人显示英文名"
                  value={s.english}
                  onValueChange={english => this.setState({english})}
                />
              </View>
            </View>
          </View>
          <View style={styles.band}>
            <View style={styles.column}>
              <Text style={styles.note}>选择国内常驻地之后，系统会为你推荐同城用户。</Text>
              <TouchableOpacity
                accessibilityRole="button"
                accessibilityLabel="添加国内常住地"
                accessibilityHint="打开城市选择"
                onPress={() => this.setState({sheetOpen: true})}>
                <Text style={styles.link}>添加国内常住地</Text>
              </TouchableOpacity>
              <View style={styles.tags}>{this._renderCities()}</View>
            </View>
          </View>
          <View style={styles.segments} accessibilityRole="radiogroup">
            {SEXES.map(([value, label]) => {
              // The stored value may be a number or its text, so "1" and 1 both light the first
              // segment. A stored 0 lights neither.
              const on = s.sex !== undefined && Number(s.sex) === value;
              return (
                <TouchableOpacity
                  key={value}
                  accessibilityRole="radio"
                  accessibilityLabel={label}
                  accessibilityHint="选择性别"
                  accessibilityState={{checked: on}}
                  onPress={() => this.setState({sex: value})}
                  style={[styles.segment, on ? styles.segmentOn : null]}>
                  <Text style={[styles.segmentText, on ? styles.segmentTextOn : null]}>
                    {label}
                  </Text>
                </TouchableOpacity>
              );
            })}
          </View>
        </ScrollView>
        <WheelSheet
          open={s.sheetOpen}
          onConfirm={this._confirmCity}
          onCancel={() => this.setState({sheetOpen: false})}
          wheels={[
            {
              testID: 'province-wheel',
              label: '省份',
              items: provinces.map((p, i) => ({label: p.name, value: i})),
              selected: s.province,
              onChange: this._turnProvince,
            },
            {
              testID: 'city-wheel',
              label: '城市',
              items: (province?.city ?? []).map(c => ({label: c.name, value: wheelValue(c)})),
              selected: s.city === undefined ? undefined : wheelValue(s.city),
              onChange: this._turnCity,
            },
          ]}
        />
      </View>
    );
  }
}

/**
 * The default export receives AppStore through inject and redraws on the observable values read in
 * render. The named class has neither wrapper, so whoever renders it directly must pass AppStore.
 */
export default inject('AppStore')(observer(RegisterOne));

/** The photo of the step: a round 80-point picture. */
const PHOTO_LOOK: PhotoLook = {photo: {width: 80, height: 80, borderRadius: 40}};

/**
 * Declared below the class that uses it, which works because render runs only after the whole
 * module has been evaluated. In segments, the hidden overflow clips the filled half to the rounded
 * border.
 */
const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: 12,
    borderBottomWidth: 8,
    borderBottomColor: colors.band,
  },
  names: {flex: 1, marginHorizontal: 12},
  column: {flex: 1},
  aside: {width: 90, fontSize: fonts.tiny, color: colors.textMuted},
  note: {fontSize: fonts.small, color: colors.textMuted, marginBottom: 6},
  input: {
    height: 40,
    fontSize: fonts.body,
    color: colors.text,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  readOnly: {color: colors.textMuted},
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 10,
  },
  label: {fontSize: fonts.body, color: colors.text},
  link: {fontSize: fonts.body, color: colors.accent, paddingVertical: 6},
  tags: {flexDirection: 'row', flexWrap: 'wrap'},
  tag: {marginRight: 10, marginTop: 6, paddingVertical: 4},
  tagText: {fontSize: fonts.body, color: colors.accent},
  segments: {
    flexDirection: 'row',
    margin: sizes.gutter,
    borderRadius: 8,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: colors.accent,
  },
  segment: {flex: 1, height: 40, alignItems: 'center', justifyContent: 'center'},
  segmentOn: {backgroundColor: colors.accent},
  segmentText: {fontSize: fonts.body, color: colors.accent},
  segmentTextOn: {color: colors.background},
});
