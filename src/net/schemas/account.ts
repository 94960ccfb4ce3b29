import * as v from '../valibot';
import { anything, flag, id, optionalNumber, optionalText, recordOf } from '../lenient';
import { isRecord } from '../values';
import { answerReading } from './reading';

/** The texts of a member list's goods line besides its id and picture. */
const lineTexts = { goods_name: optionalText, goods_price: optionalText };

/** A favourite's line: its picture is `goods_image_url`. */
const favouriteLine = v.pipe(
  v.object({ gid: id, goods_image_url: optionalText, ...lineTexts }),
  v.transform(({ goods_image_url, ...line }) => ({ ...line, picture: goods_image_url })),
);

/** A footprint's line: its picture is `goods_image`. */
const footprintLine = v.pipe(
  v.object({ gid: id, goods_image: optionalText, ...lineTexts }),
  v.transform(({ goods_image, ...line }) => ({ ...line, picture: goods_image })),
);

/**
 * A member list's goods lines. Entries that are no record, or that have no goods id (they could
 * open nothing), are left out; a missing list or `null` is an empty page.
 */
function goodsLines<T extends v.GenericSchema>(line: T) {
  return v.optional(
    v.pipe(
      v.nullable(v.array(v.unknown())),
      v.transform((value) => (value ?? []).filter((e) => isRecord(e) && v.is(id, e.gid))),
      v.array(line),
    ),
    [],
  );
}

/** Whether the server has further pages: the top-level `hasmore`. */
const hasmore = v.object({ hasmore: flag });

/** The real-name record beside the member: its review status; PHP's `[]` or `null` is none. */
const realNames = v.optional(
  v.union([
    recordOf({ status: optionalText }),
    v.pipe(
      v.array(v.unknown()),
      v.length(0),
      v.transform(() => null),
    ),
    v.null(),
  ]),
  null,
);

const memberInfo = recordOf({
  member_id: optionalText,
  /** The login name; registrations that left only a token take it for the login record. */
  username: optionalText,
  /** The display name. */
  user_name: optionalText,
  avator: optionalText,
  grade_id: optionalText,
  goodsNum: optionalText,
  BrowseHistoryNum: optionalText,
  dai_fu: optionalNumber(0),
  dai_fahuo: optionalNumber(0),
  dai_send: optionalNumber(0),
  dai_ping: optionalNumber(0),
  refund_count: optionalNumber(0),
  real_names: realNames,
  /** A holder of a valid membership card. */
  member_plus: flag,
  plus_end_time_str: optionalText,
});

/** The earlier real-name submission; all its parts may be missing. */
const earlierRealName = recordOf({
  member_real_name: optionalText,
  member_id_number: optionalText,
  member_real_z: optionalText,
  member_real_f: optionalText,
  success_fail: optionalText,
});

/** The account operations: login, password reset, real name, the member and the member lists. */
export const accountAnswers = {
  login: answerReading(
    'datasRecord',
    v.object({ key: id, username: optionalText, member_id: optionalText }),
  ),
  editpass: answerReading('stateWord', anything),
  /** An empty text: no earlier submission. */
  realName: answerReading('stats', v.union([v.literal(''), earlierRealName])),
  realNameExamine: answerReading('stats', anything),
  /** The stored picture's address (the upload's reader has made sure it is a text). */
  picUpload: answerReading('upload', v.string()),
  memberInfo: answerReading('datasRecord', v.object({ member_info: memberInfo })),
  /** A page of favourites, its lines as `entries`. */
  favoritesList: answerReading(
    'datasRecord',
    v.pipe(
      v.object({ favorites_list: goodsLines(favouriteLine) }),
      v.transform((page) => ({ entries: page.favorites_list })),
    ),
    { top: hasmore },
  ),
  /** A page of footprints, its lines as `entries`. */
  getUserFootorList: answerReading(
    'datasRecord',
    v.pipe(
      v.object({ browse_history: goodsLines(footprintLine) }),
      v.transform((page) => ({ entries: page.browse_history })),
    ),
    { top: hasmore },
  ),
  delFooter: answerReading('datas', anything),
};
