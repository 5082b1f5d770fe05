import React from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
} from 'react-native';
import {Icon} from '../../common/Icon';
import {images} from '../img';
import {OptionSheet} from './OptionSheet';
import {colors, fonts, sizes} from './theme';

/** A user's picture as the server describes it. */
export interface PictureRecord {
  key: string;
  srcHeight: number;
  srcSize: number;
  srcWidth: number;
  /** The full-size picture's address. */
  srcUrl: string;
  thumbHeight: number;
  thumbSize: number;
  thumbWidth: number;
  /** The thumbnail's address. */
  thumbUrl: string;
  signature: string;
  type: number;
}

/** A user's university. */
export interface UniversityRecord {
  univId: string;
  name: string;
  educationalLevel: number;
  /** The badge's address. */
  iconUrl: string;
  userId: string;
}

/** The user summary an owner header shows. */
export interface OwnerRecord {
  userId: string;
  fullName: string;
  fullNameEn: string;
  displayName: string;
  nickName: string;
  picture: PictureRecord;
  unvi: UniversityRecord;
}

/**
 * The sample user of the question-and-answer area. Its picture and badge come with the
 * bundle (the addresses are empty), so the area loads nothing from a server.
 */
export const SAMPLE_OWNER: OwnerRecord = {
  userId: '100218',
  fullName: '林知夏',
  fullNameEn: 'Lin Zhixia',
  displayName: '林知夏',
  nickName: '知夏',
  picture: {
    key: 'sample-person',
    srcHeight: 120,
    srcSize: 4380,
    srcWidth: 120,
    srcUrl: '',
    thumbHeight: 120,
    thumbSize: 4380,
    thumbWidth: 120,
    thumbUrl: '',
    signature: '',
    type: 1,
  },
  unvi: {
    univId: '10001',
    name: '北京大学',
    educationalLevel: 2,
    iconUrl: '',
    userId: '100218',
  },
};

/** A picture by its address, or the bundled one while there is no address. */
export function pictureSource(address: string, bundled: ImageSourcePropType): ImageSourcePropType {
  return /^(https?:|file:|content:|data:)/.test(address) ? {uri: address} : bundled;
}

export interface OwnerHeaderProps {
  info?: {owner?: OwnerRecord};
  /** Marks the user as the one who asked the question. */
  isAuthor?: boolean;
  /** Given by the answer card; the header looks the same without it. */
  isIcon?: boolean;
}

/**
 * One line about a user: picture, name (with "提问者" for the asker), university, and
 * at the right an options icon that opens the header's own report sheet.
 */
export class OwnerHeader extends React.Component<OwnerHeaderProps> {
  static defaultProps = {info: {owner: SAMPLE_OWNER}};

  private readonly sheet = React.createRef<OptionSheet>();

  /** Opens the report sheet. */
  forwardFun = (): void => {
    this.sheet.current?.setModal('fade', true, true);
  };

  override render() {
    const owner = this.props.info?.owner;
    return (
      <View style={styles.row}>
        <Image
          source={pictureSource(owner?.picture.thumbUrl ?? '', images.samplePerson)}
          style={styles.picture}
          accessibilityIgnoresInvertColors
        />
        <View style={styles.who}>
          <View style={styles.nameLine}>
            <Text style={styles.name} numberOfLines={1}>
              {`${owner?.displayName ?? ''} `}
            </Text>
            {this.props.isAuthor ? (
              <>
                <View style={styles.dot} />
                <Text style={styles.asker}>提问者</Text>
              </>
            ) : null}
          </View>
          {owner ? (
            <View style={styles.univLine}>
              <Image
                source={pictureSource(owner.unvi.iconUrl, images.sampleBadge)}
                style={styles.badge}
                accessibilityIgnoresInvertColors
              />
              <Text style={styles.univ} numberOfLines={1}>
                {owner.unvi.name}
              </Text>
            </View>
          ) : null}
        </View>
        <Icon source={images.follow} style={styles.follow} />
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="更多"
          accessibilityHint="举报、屏蔽或拉黑"
          hitSlop={sizes.hitSlop}
          onPress={this.forwardFun}
          style={styles.options}>
          <Icon source={images.more} style={styles.more} />
        </TouchableOpacity>
        <OptionSheet ref={this.sheet} isFx={false} />
      </View>
    );
  }
}

export default OwnerHeader;

const styles = StyleSheet.create({
  row: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    backgroundColor: colors.background,
  },
  picture: {width: 40, height: 40, borderRadius: 20},
  who: {flex: 1, marginLeft: 10, justifyContent: 'center'},
  nameLine: {flexDirection: 'row', alignItems: 'center'},
  name: {fontSize: fonts.body, fontWeight: '600', color: colors.text, flexShrink: 1},
  dot: {
    width: 4,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.accent,
    marginLeft: 2,
    marginRight: 4,
  },
  asker: {fontSize: fonts.tiny, color: colors.accent},
  univLine: {flexDirection: 'row', alignItems: 'center', marginTop: 4},
  badge: {width: 18, height: 18, borderRadius: 9},
  univ: {fontSize: fonts.tiny, color: colors.textMuted, marginLeft: 5, flexShrink: 1},
  follow: {width: 22, height: 22, marginLeft: 8},
  options: {marginLeft: 12, width: 28, height: 28, alignItems: 'center', justifyContent: 'center'},
  more: {width: 24, height: 24},
});
