/*
 * Serves the user agreement and privacy text as one constant HTML page, to GET and POST alike and
 * without a sign-in, so it can be read before anyone has an account or a session.
 */
import { endpoint } from '../endpoint_registry';
import { html } from '../reply';

const PRIVACY_PAGE = `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>用户协议和隐私政策</title>
</head>
<body>
<h1>用户协议和隐私政策</h1>
<p>欢迎使用本应用。本页面为开发环境示例文本，正式条款以发布版本为准。</p>
<h2>一、我们收集的信息</h2>
<p>为完成考勤打卡，我们会在您打卡时获取您的位置信息和拍摄的照片；为登录和找回密码，我们会使用您的手机号码。</p>
<h2>二、信息的使用</h2>
<p>上述信息仅用于考勤记录与账号安全，不会用于其他用途，也不会提供给第三方。</p>
<h2>三、信息的保存与保护</h2>
<p>我们采取合理的安全措施保护您的信息，并在法律规定的期限内保存。</p>
<h2>四、您的权利</h2>
<p>您可以修改密码、查询本人的考勤记录，或联系管理员更正您的信息。</p>
</body>
</html>
`;

endpoint('config/privacy', { auth: false, methods: ['GET', 'POST'] }, () => html(PRIVACY_PAGE));
