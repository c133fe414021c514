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

/** GET "/api/profile/founder-card". */
export interface FounderCardReply {
  card?: Partial<FounderCardData> | null
  /** The Streak Shield for this card has already been granted. */
  rewarded?: boolean | null
  /** Percent of the card filled, as the server counts it. */
  completion?: number | null
}

/** PUT "/api/profile/founder-card". */
export interface FounderCardSaveReply {
  /** This save completed the card and granted the Streak Shield now. */
  rewardGranted?: boolean | null
}

export interface FounderCardChoice {
  label: string
  value: string
}
