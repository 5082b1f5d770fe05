/*
 * Supplies the traffic page's title, three switch labels and two plain row labels to the shared
 * Switches component, which draws them.
 */
import {V3Screen} from '../components/V3Screen';
import {Switches} from './Switches';

const SWITCHES = ['流量下自动缓存图片', '流量下自动缓存视频', '流量下提前缓存新鲜事'] as const;

/** Traffic switches, kept on the screen only. */
export class Cache extends V3Screen<'Cache'> {
  override render() {
    return (
      <Switches
        title="流量管理"
        switches={SWITCHES}
        plainRows={['清理图片缓存', '清理视频缓存']}
        navigation={this.props.navigation}
      />
    );
  }
}

export default Cache;
