/** A failure answered to the client as {error} with a Korean message. */
export class HttpError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }

  /** The name web frameworks read the status from. */
  get statusCode(): number {
    return this.status;
  }
}

export const MESSAGES = {
  retry: '잠시 후 다시 시도해 주세요.',
  notFound: '찾는 주소가 없어요.',
  unauthorized: '공개 계정 정보가 없어요. 앱에서 다시 공개해 주세요.',
  forbidden: '내가 올린 게시물만 지울 수 있어요.',
  tooMany: '요청이 너무 많아요. 잠시 후 다시 시도해 주세요.',
  tooLarge: '보낸 내용이 너무 커요. 사진 크기를 줄여 다시 시도해 주세요.',
  photoMissing: '공개할 사진이 없어요.',
  photoType: 'JPEG나 PNG 사진만 공개할 수 있어요.',
  photoBroken: '사진을 읽지 못했어요. 다른 사진으로 시도해 주세요.',
  dataMissing: '공개할 내용이 없어요.',
  dataBroken: '공개할 내용을 읽지 못했어요.',
  badName: '닉네임은 1~30자로 적어 주세요.',
  badNote: '한마디는 1,000자까지 적을 수 있어요.',
  badPlace: '음식점 정보를 확인해 주세요.',
  badDate: '먹은 날짜를 확인해 주세요.',
  badLocalId: '기록 번호를 확인해 주세요.',
  badMultipart: '사진과 내용을 함께 보내 주세요.',
  badPosition: '위치를 확인해 주세요.',
  badQuery: '검색어를 확인해 주세요.',
  badRadius: '검색 반경을 확인해 주세요.',
  badKind: '맛집 종류를 확인해 주세요.',
} as const;
