/** The founder card's seven answers; each is null while unanswered. */
export interface FounderCardData {
  gender: string | null
  disability: string | null
  curriculum: string | null
  educationLevel: string | null
  locationType: string | null
  region: string | null
  district: string | null
  /** Fields the server may add; they go back unchanged with a save. */
  [extra: string]: unknown
}

export type FounderCardField = 'gender' | 'disability' | 'curriculum' | 'educationLevel' | 'locationType' | 'region' | 'district'

/** GET "/api/profile/founder-card" as read. */
export interface FounderCardReply {
  card: FounderCardData
  /** The Streak Shield for this card has already been granted. */
  rewarded: boolean
  /** Percent of the card filled, as the server counts it; none when left out. */
  completion: number | null
}

/** PUT "/api/profile/founder-card" as read. */
export interface FounderCardSaveReply {
  /** This save completed the card and granted the Streak Shield now. */
  rewardGranted: boolean
}

export interface FounderCardChoice {
  label: string
  value: string
}
