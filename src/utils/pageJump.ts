const pageJump = {}
export default pageJump
