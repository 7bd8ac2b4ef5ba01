const imgLink = {}
export default imgLink
