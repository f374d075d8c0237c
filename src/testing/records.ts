/** Back-end records as the list screens' tests feed them to the fake host. */

/** A back-end video record. */
export function video(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    image: `https://img.example/${id}.jpg`,
    title: `视频${id}`,
    label: `标签${id}`,
    duration: '03:20',
    ...extra,
  };
}

export function videos(
  from: number,
  count: number,
  extra: Record<string, unknown> = {},
) {
  return Array.from({length: count}, (_, i) => video(from + i, extra));
}
