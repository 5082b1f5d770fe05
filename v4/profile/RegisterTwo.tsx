import {Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import {restoreLogin} from '../core/restore';
import {iphonX} from '../components/layout';
import {NameField} from '../components/Field';
import {nameAccepted} from '../components/nameCheck';
import {PHOTO_SIZE, PhotoStep} from '../components/photoStep';
import {Icon} from '../../common/Icon';
import {PhotoButton, type PhotoLook} from '../../common/PhotoButton';
import {PrimaryButton} from '../components/PrimaryButton';
import {TopSpacer} from '../components/TopSpacer';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';
import {GenderSheet} from './GenderSheet';
import {completeProfile} from './saveProfile';

/** The gender wheel's items, in order: value and label. */
export const GENDERS = [
  {value: '0', label: '未指定'},
  {value: '1', label: '男'},
  {value: '2', label: '女'},
] as const;

/** The wheel's value: empty until it is turned. */
type WheelValue = '' | '0' | '1' | '2';
/** The confirmed gender: "-1" none yet, or what the wheel held when the sheet was confirmed. */
type Sex = '-1' | WheelValue;

interface State {
  /** The name input as typed, so white space can be typed inside a name. */
  typed: string;
  /** The name, trimmed: what is checked and sent. */
  name: string;
  sex: Sex;
  sexId: WheelValue;
  imgK: string;
  imgUrl: string;
  /** The ready flag: a name typed, a photo uploaded and a gender confirmed. */
  isBtn: boolean;
  /** The gender sheet is open (takes touches and is read by screen readers). */
  sheetOpen: boolean;
}

/** What the gender row shows for a confirmed gender; null while none is confirmed. */
export function genderLabel(sex: Sex): string | null {
  if (sex === '-1') {
    return null;
  }
  return GENDERS.find(g => g.value === sex)?.label ?? '未指定';
}

/**
 * The ready flag as each step sets it, from what that step knows: a name (the text as
 * typed when the name changes, the name as kept otherwise), a photo's key and a
 * confirmed gender.
 */
export function isReady(name: string, imgK: string, sex: Sex): boolean {
  return name !== '' && imgK !== '' && sex !== '-1';
}

/**
 * The first onboarding step: a photo, a display name and a gender, saved with
 * `completeUser`; then the user and settings records are loaded again and the school
 * step follows. The screen has no back control; it opens the complete-information
 * component, so the host's back key leaves through the host.
 */
export class RegisterTwo extends V4Screen<'RegisterTwo', State> {
  override state: State = {
    typed: '',
    name: '',
    sex: '-1',
    sexId: '',
    imgK: '',
    imgUrl: '',
    isBtn: false,
    sheetOpen: false,
  };

  /** The photo step: a stored photo makes the screen ready once a name and gender are given. */
  private readonly photo = new PhotoStep(this.alive, ({url, key}) => {
    this.setState(({name, sex}) => ({
      imgUrl: url,
      imgK: key,
      isBtn: isReady(name, key, sex),
    }));
  });

  /** A save is running: a second tap waits for it. */
  private saving = false;

  override componentDidMount(): void {
    // The login comes back from the host's record, so the signed calls of onboarding
    // work when the host has started the component fresh.
    restoreLogin(this.props.AppStore.HomeStore, ['token']);
  }

  /** First screen of its component: back leaves through the host. */
  override _back = (): void => {
    if (this.props.navigation.canGoBack()) {
      this.props.navigation.goBack();
    } else {
      Common.onBack();
    }
  };

  _imgChange = (): void => {
    this.photo.choose();
  };

  _nameChange = (text: string): void => {
    this.setState(({imgK, sex}) => ({
      typed: text,
      name: text.trim(),
      isBtn: isReady(text, imgK, sex),
    }));
  };

  _openSheet = (): void => {
    Keyboard.dismiss();
    this.setState({sheetOpen: true});
  };

  _wheelChange = (value: unknown): void => {
    const sexId = GENDERS.find(g => g.value === String(value))?.value;
    if (sexId !== undefined) {
      this.setState({sexId});
    }
  };

  _confirmSex = (): void => {
    // The wheel never holds "-1" (none yet), so a confirmed sheet always gives a gender.
    this.setState(({sexId, name, imgK}) => ({
      sex: sexId,
      sheetOpen: false,
      isBtn: isReady(name, imgK, sexId),
    }));
  };

  _cancelSex = (): void => {
    this.setState({sheetOpen: false});
  };

  _next = async (): Promise<void> => {
    const {isBtn, name, sex, imgK} = this.state;
    if (!isBtn) {
      notice.error('基本信息未填写完整');
      return;
    }
    if (!nameAccepted(name)) {
      return;
    }
    if (this.saving) {
      return;
    }
    this.saving = true;
    try {
      Keyboard.dismiss();
      const outcome = await completeProfile({
        sex: sex === '-1' ? '' : sex,
        imageKey: imgK,
        nickName: name,
      });
      if (outcome.kind === 'ok' && this.alive()) {
        this.props.navigation.navigate('AddSchool');
      }
    } finally {
      this.saving = false;
    }
  };

  override render() {
    const {typed, sex, sexId, imgUrl, isBtn, sheetOpen} = this.state;
    const gender = genderLabel(sex);
    return (
      <View style={styles.screen}>
        <ScrollView
          style={styles.screen}
          contentContainerStyle={[styles.content, iphonX]}
          keyboardShouldPersistTaps="handled"
          accessibilityElementsHidden={sheetOpen}
          importantForAccessibility={sheetOpen ? 'no-hide-descendants' : 'auto'}
          showsVerticalScrollIndicator={false}>
          <TopSpacer title="添加基本信息以便好友找到你" />
          <PhotoButton
            uri={imgUrl === '' ? '' : imgUrl + PHOTO_SIZE}
            placeholder={images.avatar}
            caption="添加头像"
            label="添加头像"
            hint={imgUrl === '' ? '选择一张照片作为头像' : '换一张头像照片'}
            onPress={this._imgChange}
            look={photoLook}
          />
          <View style={styles.form}>
            <NameField value={typed} onChangeText={this._nameChange} />
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={gender === null ? '性别' : `性别 ${gender}`}
              accessibilityHint="选择性别"
              onPress={this._openSheet}
              style={styles.genderRow}>
              <Text style={[styles.genderText, gender === null ? styles.placeholder : null]}>
                {gender ?? '性别'}
              </Text>
              <Icon source={images.indicatorOff} style={styles.dropDown} />
            </TouchableOpacity>
            <PrimaryButton
              title="下一步"
              hint="保存基本信息，然后添加学校"
              active={isBtn}
              onPress={() => void this._next()}
              style={styles.next}
            />
          </View>
        </ScrollView>
        <GenderSheet
          open={sheetOpen}
          items={GENDERS}
          value={sexId}
          onChange={this._wheelChange}
          onConfirm={this._confirmSex}
          onCancel={this._cancelSex}
        />
      </View>
    );
  }
}

export default inject('AppStore')(observer(RegisterTwo));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {flexGrow: 1},
  photoBlock: {alignItems: 'center', alignSelf: 'center', marginTop: 36},
  photo: {width: 96, height: 96, borderRadius: 48, backgroundColor: colors.headerBackground},
  photoCaption: {marginTop: 10, fontSize: fonts.small, color: colors.textMuted},
  form: {paddingHorizontal: sizes.gutter, paddingTop: 20},
  genderRow: {
    height: sizes.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
    marginTop: 12,
  },
  genderText: {flex: 1, fontSize: fonts.body, color: colors.text},
  placeholder: {color: colors.placeholder},
  dropDown: {width: 12, height: 12},
  next: {marginTop: 40},
});

const photoLook: PhotoLook = {
  photo: styles.photo,
  caption: styles.photoCaption,
  block: styles.photoBlock,
};
