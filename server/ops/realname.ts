import fs from 'node:fs';
import path from 'node:path';
import { MAX_PICTURE_BYTES } from '../http/forms';
import { randomText } from './security';
import { absolute, Fields, Refusal, shopper, type Operation, type OperationContext } from './kit';

export { MAX_PICTURE_BYTES };
export const UPLOAD_DIR = 'uploads';
export const QUOTA_FULL = '上传的图片已达上限，请稍后再试';

/** Refuses an upload past the shopper's quota (`adding` bytes more than what is kept). */
function withinQuota(ctx: OperationContext, memberId: number, adding: number): void {
  // An upload that fills the quota exactly is allowed. With `adding` 0 the size is not known yet,
  // so a shopper already at the limit is refused: 10485760 bytes used of 10 MB passes the first
  // test and is caught by the second.
  const quota = ctx.policy.uploadQuotaMb * 1024 * 1024;
  const used = ctx.store.uploadedBytes(memberId);
  if (used + adding > quota || (adding === 0 && used >= quota)) throw new Refusal(QUOTA_FULL);
}

/** The first bytes of a file, enough to tell its picture type. */
function fileStart(file: string): Buffer {
  const bytes = Buffer.alloc(16);
  const fd = fs.openSync(file, 'r');
  try {
    // Cut to the bytes really read, so a shorter file gives a shorter buffer and the length checks
    // in sniffPicture work on real content, not on zero padding.
    return bytes.subarray(0, fs.readSync(fd, bytes, 0, bytes.length, 0));
  } finally {
    fs.closeSync(fd);
  }
}

/** The picture type from the file's first bytes; what the sender calls it does not count. */
export function sniffPicture(bytes: Buffer): { mime: string; ext: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex'))) {
    return { mime: 'image/png', ext: 'png' };
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return { mime: 'image/jpeg', ext: 'jpg' };
  }
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.toString('latin1', 0, 6))) {
    return { mime: 'image/gif', ext: 'gif' };
  }
  // RIFF is a container shared with other formats, so the name at bytes 8 to 11 decides; bytes 4
  // to 7 hold the size and are skipped.
  if (
    bytes.length >= 12 &&
    bytes.toString('latin1', 0, 4) === 'RIFF' &&
    bytes.toString('latin1', 8, 12) === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

/** Mainland identity card number: 17 digits and a check character (ISO 7064 MOD 11-2). */
export function validIdNumber(text: string): boolean {
  // Also guarantees 18 characters, on which the indexing below depends.
  if (!/^[1-9][0-9]{16}[0-9Xx]$/.test(text)) return false;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * weights[i]!;
  // The remainder picks the check character. For a 1 followed by sixteen zeros the sum is 7, and
  // position 7 holds "5", so 100000000000000005 passes. Remainder 2 gives "X", accepted in either
  // case.
  return '10X98765432'[sum % 11] === text[17]!.toUpperCase();
}

/** The shop path ("uploads/…", "pictures/…") of a picture address this shop handed out. */
function shopPath(address: string): string | null {
  // Keeps the path without its leading slashes, the form in which the store holds pictures. Text
  // that is not a full address makes URL throw and becomes null, which ownPicture refuses.
  try {
    return new URL(address).pathname.replace(/^\/+/, '');
  } catch {
    return null;
  }
}

/** A picture the shopper may name in the submission: an own upload or the earlier picture. */
function ownPicture(
  ctx: OperationContext,
  memberId: number,
  address: string,
  earlier?: string,
): string {
  const p = shopPath(address.trim());
  if (p !== null) {
    // Lets a shopper resubmit after a refusal without uploading the same picture again.
    if (earlier !== undefined && p === earlier) return p;
    // Must match the names that pic_upload makes: 32 hex digits and an extension from
    // sniffPicture. The pattern admits no further slashes, so the path cannot lead out of the
    // upload folder.
    const m = /^uploads\/([0-9a-f]{32}\.(png|jpg|gif|webp))$/.exec(p);
    // Someone else's upload gets the same refusal as a missing one.
    if (m && ctx.store.upload(m[1]!)?.member_id === memberId) return p;
  }
  throw new Refusal('请上传身份证照片');
}

export const realNameOperations: Record<string, Operation> = {
  'real_name/real_name': {
    shape: 'stats',
    run(ctx) {
      const member = shopper(ctx);
      const record = ctx.store.realName(member.member_id);
      // With no record, real_name is an empty string instead of an object.
      if (!record) return { stats: 200, real_name: '' };
      if (record.status === 2) throw new Refusal('您已通过实名认证', 255);
      if (record.status === 1) throw new Refusal('实名认证审核中，请耐心等待', 202);
      // Reached only with a status other than 1 and 2, so the earlier details go back to the
      // shopper, with the reason for failure if there is one.
      return {
        stats: 200,
        real_name: {
          member_real_name: record.real_name,
          member_id_number: record.id_number,
          member_real_z: absolute(ctx.origin, record.pic_front),
          member_real_f: absolute(ctx.origin, record.pic_back),
          ...(record.fail_reason ? { success_fail: record.fail_reason } : {}),
          status: record.status,
        },
      };
    },
  },
  'real_name/real_name_examine': {
    shape: 'stats',
    run(ctx) {
      const member = shopper(ctx);
      const earlier = ctx.store.realName(member.member_id);
      if (earlier?.status === 2) throw new Refusal('您已通过实名认证', 255);
      if (earlier?.status === 1) throw new Refusal('实名认证审核中，请耐心等待', 202);
      const name = ctx.fields.required('real_name', '真实姓名', 30);
      // Either 2 to 20 Chinese characters, middle dot included, or 2 to 30 Latin letters, spaces
      // and full stops beginning with a letter.
      if (!/^[\u4e00-\u9fa5·]{2,20}$|^[A-Za-z][A-Za-z .]{1,29}$/.test(name)) {
        throw new Refusal('请填写正确的真实姓名');
      }
      const idNumber = ctx.fields.required('real_id_number', '身份证号', 18);
      if (!validIdNumber(idNumber)) throw new Refusal('请填写正确的身份证号');
      // `is` carries the front picture and `the` the back.
      const front = ownPicture(ctx, member.member_id, ctx.fields.raw('is'), earlier?.pic_front);
      const back = ownPicture(ctx, member.member_id, ctx.fields.raw('the'), earlier?.pic_back);
      ctx.store.submitRealName(
        member.member_id,
        { real_name: name, id_number: idNumber.toUpperCase(), pic_front: front, pic_back: back },
        ctx.now(),
      );
      return { stats: 200, real_name: { status: 1 }, msg: '提交成功，请等待审核' };
    },
  },
  'real_name/pic_upload': {
    shape: 'upload',
    takesFile(ctx, sentBefore) {
      // A token ahead of the picture (in the address, or a form that sends it first) lets a
      // full quota or an unknown shopper be refused before the picture is read. The app sends
      // the picture first: its form is checked once the picture is in, against the same limits
      // (the declared length, the picture's size, the quota), and a refused picture is removed.
      if (!('key' in sentBefore)) return;
      const member = shopper({ ...ctx, fields: new Fields(sentBefore) });
      withinQuota(ctx, member.member_id, 0);
    },
    run(ctx) {
      const member = shopper(ctx);
      const file = ctx.file;
      if (!file) throw new Refusal('请选择图片');
      if (file.tooLarge || file.size > MAX_PICTURE_BYTES) {
        throw new Refusal('图片不能超过5MB');
      }
      const kind = sniffPicture(fileStart(file.path));
      if (!kind) throw new Refusal('只能上传图片（JPG、PNG、GIF、WEBP）');
      withinQuota(ctx, member.member_id, file.size);
      const fileName = `${randomText(32, '0123456789abcdef')}.${kind.ext}`;
      const dir = path.join(ctx.dataDir, UPLOAD_DIR);
      fs.mkdirSync(dir, { recursive: true });
      const kept = path.join(dir, fileName);
      fs.renameSync(file.path, kept);
      try {
        ctx.store.saveUpload(fileName, member.member_id, kind.mime, file.size, ctx.now());
      } catch (error) {
        // No row, no file: a picture nobody can name is not left in the folder.
        fs.rmSync(kept, { force: true });
        throw error;
      }
      return { img_path: absolute(ctx.origin, `${UPLOAD_DIR}/${fileName}`), file_name: fileName };
    },
  },
};
