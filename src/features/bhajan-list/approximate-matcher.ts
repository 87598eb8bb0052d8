// The list's title rule lives with the search, which runs it in the worker too.
export {
  type ApproximateKey,
  type ApproximateMatch,
  ApproximateMatcher,
  MAX_APPROXIMATE_QUERY_LENGTH,
} from '../../services/search/approximate-matcher';
