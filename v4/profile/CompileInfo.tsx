import React from 'react';
import {Keyboard, ScrollView, StyleSheet, Text, TouchableOpacity, View} from 'react-native';
import {inject, observer} from 'mobx-react';
import {Common} from '../../host/bridge';
import {notice} from '../../host/notice';
import type {OperationArgs} from '../core/api';
import {LOGIN_RECORDS, restoreLogin} from '../core/restore';
import type {SchoolEntry, UserRecord} from '../core/store';
import type {ScreenProps} from '../routes';
import {ActionBar} from '../components/ActionBar';
import {LabelledField} from '../components/Field';
import {iphonX} from '../components/layout';
import {PHOTO_SIZE, PhotoStep} from '../components/photoStep';
import {Icon} from '../../common/Icon';
import {PhotoButton, type PhotoLook} from '../../common/PhotoButton';
import {isAccountName} from '../components/rules';
import {nameAccepted} from '../components/nameCheck';
import {SchoolSlot} from '../components/SchoolSlot';
import {colors, fonts, sizes} from '../components/theme';
import {V4Screen} from '../components/V4Screen';
import {images} from '../img';
import {
  MAX_PER_SLOT,
  SLOTS,
  profileUnivsOf,
  slotsOf,
  slotsWith,
  type Slot,
  type Slots,
} from './schoolSlots';
import {saveProfile} from './saveProfile';

interface State {
  slots: Slots;
  /** The user record the screen was opened with: what the edits are compared with. */
  info: UserRecord;
  /** Key and address of a photo uploaded here; empty until then. */
  imgK: string;
  imgUrl: string;
  /** The name input as typed, so white space can be typed inside a name. */
  typedName: string;
  /** The name, trimmed: what is checked and sent. */
  name: string;
  /**
   * The account name: as stored until the user types, then in lower case as typed. A
   * stored name is not changed here, so a legacy name in capitals is refused by the
   * account rule instead of being renamed behind the user's back.
   */
  username: string;
  /** Opened from inside a stack (with route parameters): leaving goes back in it. */
  isGoback: boolean;
}

/** A member of the user record as text; anything else reads as empty. */
function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The profile editor, first screen of the profile-editing component and reached from
 * the settings home: the photo, the display name, the account name, the introduction
 * (edited on its own screen) and the schools of each level, saved together with
 * `modifyUser` (and `modUsername` when the account name changed). Nothing is kept
 * until "完成" succeeds.
 */
export class CompileInfo extends V4Screen<'CompileInfo', State> {
  /** The schools that came with the user record: they keep their years and majors. */
  private readonly stored = new WeakSet<SchoolEntry>();
  /** The fields the user has typed into: a late host record leaves them as typed. */
  private readonly typed = {name: false, username: false};
  /** A save is running or has succeeded: another tap waits. */
  private saving = false;

  private readonly photo = new PhotoStep(this.alive, ({url, key}) => {
    this.setState({imgUrl: url, imgK: key});
  });

  constructor(props: ScreenProps<'CompileInfo'>) {
    super(props);
    // What the store already holds is shown until the host's record arrives.
    const info = props.AppStore.HomeStore.info;
    this.state = {
      ...this._fromRecord(info),
      info,
      imgK: '',
      imgUrl: '',
      isGoback: props.route.params !== undefined,
    };
  }

  override componentDidMount(): void {
    restoreLogin(this.props.AppStore.HomeStore, LOGIN_RECORDS, restored => {
      if (restored.key === 'userInfo' && this.alive()) {
        const shown = this._fromRecord(restored.record);
        this.setState(({typedName, name, username}) => ({
          info: restored.record,
          slots: shown.slots,
          typedName: this.typed.name ? typedName : shown.typedName,
          name: this.typed.name ? name : shown.name,
          username: this.typed.username ? username : shown.username,
        }));
      }
    });
  }

  /** The form as a user record fills it; its schools are marked as stored. */
  private _fromRecord(info: UserRecord): Pick<State, 'slots' | 'typedName' | 'name' | 'username'> {
    const slots = slotsOf(info.univs);
    for (const slot of SLOTS) {
      slots[slot.key].forEach(school => this.stored.add(school));
    }
    const nickName = textOf(info.nickName);
    return {
      slots,
      typedName: nickName,
      name: nickName.trim(),
      username: textOf(info.username),
    };
  }

  /** Back in the stack when opened from inside one, else out of the component. */
  override _back = (): void => {
    if (this.state.isGoback) {
      this.props.navigation.goBack();
    } else {
      Common.onBack();
    }
  };

  _cancel = (): void => {
    Keyboard.dismiss();
    this._back();
  };

  _nameChange = (text: string): void => {
    this.typed.name = true;
    this.setState({typedName: text, name: text.trim()});
  };

  _usernameChange = (text: string): void => {
    this.typed.username = true;
    this.setState({username: text.toLowerCase()});
  };

  _abstract = (): void => {
    this.props.navigation.navigate('Abstract', {
      text: textOf(this.props.AppStore.HomeStore.info.signature),
    });
  };

  _noSchool = (): void => {
    this.props.navigation.navigate('Retroaction', {type: 4});
  };

  _add = (slot: Slot): void => {
    if (this.state.slots[slot.key].length >= MAX_PER_SLOT) {
      return;
    }
    this.props.navigation.navigate('SchoolList', {
      type: slot.type,
      callback: (school: SchoolEntry) => {
        if (!this.alive()) {
          return;
        }
        this.setState(({slots}) => {
          const next = slotsWith(slots, slot, school, MAX_PER_SLOT);
          return next === null ? null : {slots: next};
        });
      },
    });
  };

  /** Removes that very entry (a stored list may hold the same school twice). */
  _remove = (slot: Slot, school: SchoolEntry): void => {
    this.setState(({slots}) => ({
      slots: {...slots, [slot.key]: slots[slot.key].filter(s => s !== school)},
    }));
  };

  _next = async (): Promise<void> => {
    Keyboard.dismiss();
    const {username, name, slots, imgK, info} = this.state;
    if (!isAccountName(username)) {
      notice.error('设置的帐号不符合要求');
      return;
    }
    if (!nameAccepted(name)) {
      return;
    }
    if (this.saving) {
      return;
    }
    this.saving = true;
    let saved = false;
    try {
      const body: OperationArgs['modifyUser'] = {
        nickName: name,
        univs: profileUnivsOf(slots, school => this.stored.has(school)),
      };
      if (imgK !== '') {
        body.imageKey = imgK;
      }
      const outcome = await saveProfile(
        body,
        username !== info.username ? username : undefined,
        () => {
          if (this.alive()) {
            this.later(this._leave, 1000);
          }
        },
      );
      // Not reloaded: the client has said so; the changes are saved and the screen stays.
      saved = outcome.kind === 'ok';
    } finally {
      if (!saved) {
        this.saving = false;
      }
    }
  };

  private readonly _leave = (): void => {
    this._back();
  };

  private _renderPhoto(): React.JSX.Element {
    const {imgUrl, info} = this.state;
    const thumb = imgUrl !== '' ? imgUrl : textOf(info.picture?.thumbUrl);
    return (
      <PhotoButton
        uri={thumb !== '' ? thumb + PHOTO_SIZE : ''}
        placeholder={images.avatar}
        caption="更换头像"
        label="更换头像"
        hint="选择一张照片作为新头像"
        onPress={this.photo.choose}
        look={photoLook}
      />
    );
  }

  override render() {
    const {slots, typedName, username} = this.state;
    const signature = textOf(this.props.AppStore.HomeStore.info.signature);
    return (
      <View style={[styles.screen, iphonX]}>
        <ActionBar
          title="编辑主页"
          left={{label: '取消', hint: '不保存修改，返回', onPress: this._cancel}}
          right={{label: '完成', hint: '保存主页资料', onPress: () => void this._next()}}
        />
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}>
          {this._renderPhoto()}
          <View style={styles.form}>
            <LabelledField
              label="姓名"
              placeholder="姓名"
              hint="输入你的姓名"
              value={typedName}
              onChangeText={this._nameChange}
              autoComplete="name"
              textContentType="name"
            />
            <LabelledField
              label="帐号"
              placeholder="小写英文字母、数字、下划线、点"
              hint="6到30位，以小写字母开头"
              value={username}
              onChangeText={this._usernameChange}
              autoComplete="username"
              textContentType="username"
            />
            {/* The row is named by what it shows: its label, then the introduction. */}
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel={signature === '' ? '个人简介' : `个人简介，${signature}`}
              accessibilityHint="编辑个人简介"
              onPress={this._abstract}
              style={styles.abstractRow}>
              <Text style={styles.rowLabel}>个人简介</Text>
              <Text
                style={[styles.abstractText, signature === '' ? styles.placeholder : null]}
                numberOfLines={1}>
                {signature === '' ? '个人简介' : signature}
              </Text>
              <Icon source={images.arrow} style={styles.arrow} />
            </TouchableOpacity>
          </View>
          <View style={styles.schoolHead}>
            <Text style={styles.schoolTitle} accessibilityRole="header">
              学校信息
            </Text>
            <TouchableOpacity
              accessibilityRole="button"
              accessibilityLabel="找不到学校？"
              accessibilityHint="告诉我们缺少的学校"
              hitSlop={sizes.hitSlop}
              onPress={this._noSchool}>
              <Text style={styles.noSchool}>找不到学校？</Text>
            </TouchableOpacity>
          </View>
          <View style={styles.slots}>
            {SLOTS.map(slot => (
              <SchoolSlot
                key={slot.key}
                label={slot.label}
                schools={slots[slot.key]}
                full={slots[slot.key].length >= MAX_PER_SLOT}
                onAdd={() => this._add(slot)}
                onRemove={school => this._remove(slot, school)}
              />
            ))}
          </View>
        </ScrollView>
      </View>
    );
  }
}

export default inject('AppStore')(observer(CompileInfo));

const styles = StyleSheet.create({
  screen: {flex: 1, backgroundColor: colors.background},
  content: {paddingBottom: 32},
  photoBlock: {alignItems: 'center', alignSelf: 'center', marginTop: 28},
  photo: {width: 96, height: 96, borderRadius: 48},
  photoFrame: {
    borderWidth: 2,
    borderColor: colors.rule,
    backgroundColor: colors.headerBackground,
  },
  photoCaption: {marginTop: 10, fontSize: fonts.small, color: colors.primary},
  form: {paddingHorizontal: sizes.gutter, paddingTop: 12},
  abstractRow: {
    height: sizes.fieldHeight,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.rule,
    marginTop: 12,
  },
  rowLabel: {width: 80, fontSize: fonts.body, color: colors.text},
  abstractText: {flex: 1, fontSize: fonts.body, color: colors.text},
  placeholder: {color: colors.placeholder},
  arrow: {width: 16, height: 16, marginLeft: 8},
  schoolHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 28,
    paddingHorizontal: sizes.gutter,
    paddingVertical: 10,
    backgroundColor: colors.headerBackground,
  },
  schoolTitle: {fontSize: fonts.small, fontWeight: '600', color: colors.textMuted},
  noSchool: {fontSize: fonts.small, color: colors.link},
  slots: {paddingHorizontal: sizes.gutter, paddingTop: 4},
});

/** The photo: framed once there is one to show. */
const photoLook: PhotoLook = {
  photo: styles.photo,
  chosen: styles.photoFrame,
  caption: styles.photoCaption,
  block: styles.photoBlock,
};
