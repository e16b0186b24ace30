/** `user.userbenefits`: what the user's sold cards came to, as money text. */
export interface BenefitsRecord {
  /** Face value of the cards sold. */
  totalfacevalue: string;
  /** What they were paid. */
  totalrevenue: string;
}

/** `index.share`: what a share of the app says. */
export interface ShareRecord {
  title: string;
  content: string;
  url: string;
  image: { file_path: string };
}
