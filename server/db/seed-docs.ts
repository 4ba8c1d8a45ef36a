// Documents of the document page (`mod=user&act=viewdoc`), as markup.

export interface Doc {
  /**
   * The ids have gaps (1, 2, 7) and do not match the array positions, so a document has to be
   * found by this field and not by index.
   */
  id: number;
  title: string;
  /**
   * HTML kept in a template literal: a backtick or a dollar sign with a brace in the text would
   * need escaping. The line breaks between the paragraphs are part of the string. Links to the app
   * pages are relative, so they resolve against the page or base address that shows the markup.
   */
  body: string;
}

/**
 * Each entry is complete in itself, with no values filled in at run time, so a text change here is
 * the whole change.
 */
export const DOCS: Doc[] = [
  {
    id: 1,
    title: '关于我们',
    body: `<h3>关于Korvess</h3>
<p>《Korvess》创刊于1952年，是Lanmere市委机关报，也是这座城市历史最悠久的综合性日报。七十多年来，我们记录澜江两岸的变迁，报道市民身边的大事小情。</p>
<p>Veltora是Korvess的新闻客户端，汇集报社全部原创报道、每日电子版和视频内容，提供要闻、本地、县域、视频、社区等频道，让读者随时随地读懂身边事。</p>
<h3>我们提供</h3>
<p>· 每日《Korvess》电子版，逐版阅读；<br>· 全天候滚动新闻与突发报道；<br>· 八个区县的县域新闻与天气；<br>· 市民投稿、爆料与互动社区。</p>
<h3>联系我们</h3>
<p>地址：Lanmere市新华路88号Korvess大厦<br>新闻热线：400-880-6666<br>投稿邮箱：<a href="mailto:tougao@korvess.example">tougao@korvess.example</a></p>
<p>了解更多，请阅读<a href="app/agreement.html">《用户协议》</a>与<a href="app/policy.html">《隐私政策》</a>。</p>`,
  },
  {
    id: 2,
    title: '隐私条款',
    body: `<h3>隐私条款</h3>
<p>更新日期：2026年1月1日</p>
<p>Korvess（以下简称“我们”）深知个人信息对您的重要性。我们仅在提供服务所必需的范围内收集和使用您的信息，并采取严格的安全措施加以保护。</p>
<h3>一、我们收集的信息</h3>
<p>注册登录时的手机号码和用户名；为保障账号安全而收集的设备信息；您主动发布的评论、投稿和图片；为推送县域新闻和天气而使用的您所选择的区县。</p>
<h3>二、信息的使用</h3>
<p>上述信息仅用于提供新闻阅读、互动和会员服务，不会出售给任何第三方。未经您的同意，我们不会将您的信息用于本条款以外的用途。</p>
<h3>三、您的权利</h3>
<p>您可以在“我的”中查看、更正或删除个人信息，也可以注销账号。注销后，我们将在法律规定的期限内删除或匿名化处理您的信息。</p>
<p>完整内容请阅读<a href="app/policy.html">《隐私政策》</a>。如有疑问，请发送邮件至<a href="mailto:privacy@korvess.example">privacy@korvess.example</a>。</p>`,
  },
  {
    id: 7,
    title: '投诉侵权',
    body: `<h3>投诉侵权</h3>
<p>Korvess尊重并保护知识产权和个人合法权益。如果您认为本客户端的内容侵犯了您的著作权、肖像权、名誉权或其他合法权益，请按以下方式通知我们。</p>
<h3>一、通知应包含的内容</h3>
<p>1. 权利人的姓名（名称）、联系方式和地址；<br>2. 涉嫌侵权内容的标题及链接；<br>3. 构成侵权的初步证明材料，如权属证明、身份证明；<br>4. 权利人对通知内容真实性负责的声明及签名。</p>
<h3>二、处理流程</h3>
<p>我们收到符合要求的通知后，将在3个工作日内进行核实，并依法采取删除、屏蔽或断开链接等措施，同时将处理结果告知您。</p>
<h3>三、联系方式</h3>
<p>邮箱：<a href="mailto:banquan@korvess.example">banquan@korvess.example</a><br>电话：400-880-6688（工作日 9:00–17:30）<br>邮寄地址：Lanmere市新华路88号Korvess大厦法务部</p>
<p>详见<a href="app/copyright.html">《版权声明》</a>。</p>`,
  },
];
