// What the sheet that connects a WebDAV drive says, the same on every platform.
export const CLOUD_LOGIN_TEXTS = {
  title: 'WebDAV 드라이브 연결',
  body: '기록과 사진을 WebDAV 드라이브에 보관하고 다른 기기와 맞춰요. 드라이브 주소와 아이디, 비밀번호(또는 앱 비밀번호)를 넣어 주세요.',
  url: '드라이브 주소',
  user: '아이디',
  password: '비밀번호',
  connect: '연결',
  cancel: '취소',
  checking: '드라이브를 확인하는 중…',
} as const;
