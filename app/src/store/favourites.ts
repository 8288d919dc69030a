// Favourites live on the phone only: a short list for the page, and whole candidate copies so a favourite
// still opens when the service can no longer deliver it. The two keys are written one after the other
// and may disagree after a failed write; readers cope with an id in one and not the other.
import { finite, isObject, list, member, text, type Candidate } from '@/model'
import { getStorageSync, setStorageSync } from '@/platform'

export const FAV_LIST_KEY = 'yx_fav_temp'
export const FAV_SNAPSHOT_KEY = 'yx_fav_snapshot'

export interface FavouriteEntry {
  candidateId: number
  name: string
  /** As the record gave it, not rounded; absent when the record had none. */
  score?: number
}

/** The list, newest first; entries that are no favourite are left out. Throws when storage cannot be read. */
export function readFavourites(): FavouriteEntry[] {
  return list(getStorageSync(FAV_LIST_KEY))
    .filter((e) => finite(member(e, 'candidateId')) !== undefined)
    .map((e) => ({
      candidateId: member(e, 'candidateId') as number,
      name: text(member(e, 'name')),
      score: finite(member(e, 'score')),
    }))
}

function readSnapshots(): Record<string, Candidate> {
  const map = getStorageSync(FAV_SNAPSHOT_KEY)
  return isObject(map) ? (map as Record<string, Candidate>) : {}
}

/** True when the list holds the id; a storage failure reads as false. */
export function isFavourite(candidateId: number): boolean {
  try {
    return readFavourites().some((e) => e.candidateId === candidateId)
  } catch {
    return false
  }
}

/** Puts the candidate at the head of the list and keeps a full copy of it. Storage failures are ignored. */
export function addFavourite(candidate: Candidate): void {
  const id = finite(candidate.candidateId) ?? 0
  try {
    const rest = readFavourites().filter((e) => e.candidateId !== id)
    const entry: FavouriteEntry = { candidateId: id, name: text(candidate.name), score: finite(candidate.score) }
    setStorageSync(FAV_LIST_KEY, [entry, ...rest])
    const snapshots = readSnapshots()
    // Stored as JSON, so the map keeps a copy of the record as it is now.
    snapshots[String(id)] = candidate
    setStorageSync(FAV_SNAPSHOT_KEY, snapshots)
  } catch {
    // What was written before the failure stays.
  }
}

/** Takes the id out of the list, then out of the snapshots. Storage failures are ignored. */
export function removeFavourite(candidateId: number): void {
  try {
    writeFavourites(readFavourites().filter((e) => e.candidateId !== candidateId))
    dropSnapshot(candidateId)
  } catch {
    // What was written before the failure stays.
  }
}

/** Writes the list as the favourites page holds it; throws when storage refuses it. */
export function writeFavourites(entries: readonly FavouriteEntry[]): void {
  setStorageSync(FAV_LIST_KEY, entries)
}

/** Throws when storage cannot be read or written. */
export function dropSnapshot(candidateId: number): void {
  const snapshots = readSnapshots()
  delete snapshots[String(candidateId)]
  setStorageSync(FAV_SNAPSHOT_KEY, snapshots)
}

/** The copy kept when the candidate was added, or null; throws when storage cannot be read. */
export function favouriteSnapshot(candidateId: number): Candidate | null {
  const copy = readSnapshots()[String(candidateId)]
  return isObject(copy) ? copy : null
}
