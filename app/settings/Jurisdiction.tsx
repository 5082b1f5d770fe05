/*
 * Supplies the privacy page's title, six switch labels and one plain row label to the shared
 * Switches component, which draws them.
 */
import {V3Screen} from '../components/V3Screen';
import {Switches} from './Switches';

const SWITCHES = [
  '允许被中文名搜索到',
  '允许被英文名搜索到',
  '对高中校友隐身',
  '对本科校友隐身',
  '对研究生校友隐身',
  '对博士校友隐身',
] as const;

/** Privacy switches, kept on the screen only. */
export class Jurisdiction extends V3Screen<'Jurisdiction'> {
  override render() {
    return (
      <Switches
        title="隐私与权限"
        switches={SWITCHES}
        plainRows={['黑名单']}
        navigation={this.props.navigation}
      />
    );
  }
}

export default Jurisdiction;
