/**
 * The fixed sample content of the question-and-answer area: one question, one answer,
 * their dates and counts. Nothing here comes from a server.
 */

export const QUESTION_TITLE = '第一次去学校图书馆自习，有哪些需要提前知道的？';

export const QUESTION_BODY =
  '下学期想常去学校图书馆自习，听说座位很紧张。校外同学能进吗？需要提前预约吗？' +
  '哪几层比较安静、插座多？早上几点去能占到靠窗的位置？带电脑和水杯有什么规定？' +
  '另外附近有没有适合午饭的食堂，吃完回来座位还会不会保留？希望去过的同学分享一下经验。';

export const ANSWER_TEXT =
  '作为在图书馆泡了四年的人，说几点实用的。\n\n' +
  '一、进馆：本校同学刷校园卡，校外同学需要提前在图书馆公众号预约参观或借阅，' +
  '凭身份证入馆，名额每天放出，开学前后尤其紧张，最好提前两三天约。\n\n' +
  '二、座位：东楼三层和四层最安静，靠窗一排插座最多；西楼阅览室人少一些但信号一般。' +
  '早上七点半前到基本能挑位置，九点以后就只能碰运气了。\n\n' +
  '三、规定：电脑、水杯都可以带，水杯要有盖；不能在馆内吃东西，讨论请去一层的研讨间，' +
  '研讨间同样要在系统里预约。\n\n' +
  '四、午饭：出门往南走五分钟是学一食堂，十一点半前去人最少。座位离开超过半小时会被' +
  '系统释放，记得在座位终端上点“暂离”，可以保留一小时。\n\n' +
  '最后，期末两周几乎一座难求，建议错峰，或者试试各院系自己的阅览室，安静程度一点不差。' +
  '祝你自习愉快！';

/** When the question was asked and the answer written (both long enough ago to show a date). */
export const QUESTION_TIME = '2017-09-01T08:30:00';
export const ANSWER_TIME = '2017-11-12T21:15:00';

/** The comment count beside the comment icon. */
export const COMMENT_COUNT = '18';

/** The like count under a question or an answer. */
export const LIKES = '2个赞';

/** The question's answer count. */
export const ANSWERS = '6个回答';
